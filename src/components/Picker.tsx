import { useId, useState } from 'react';
import { type Role, StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { fonts } from './fonts';
import { Icon } from './Icon';
import { Input } from './Input';
import { nameEnclosingModal } from './nameEnclosingModal';
import { Text } from './Text';
import { colors } from './theme';

export type PickerOption<V> = { label: string; value: V };

type Props<V> = {
  // What a screen reader calls the picker; its options are named by their labels.
  label: string;
  placeholder: string;
  options: PickerOption<V>[];
  value: V | null | undefined;
  onChange: (option: PickerOption<V>) => void;
  searchPlaceholder?: string;
  disabled?: boolean;
  maxHeight?: number;
};

export const PICKER_LIST_HEIGHT = 300;

// The web takes any ARIA role; React Native's list of roles lacks this one.
const LISTBOX = 'listbox' as Role;

export function Picker<V extends string | number | null | undefined>({
  label,
  placeholder,
  options,
  value,
  onChange,
  searchPlaceholder,
  disabled = false,
  maxHeight = PICKER_LIST_HEIGHT,
}: Props<V>) {
  const [open, setOpen] = useState(false);
  // While the list is open it keeps the options it opened with: a list that changes under the
  // finger (a longer answer arriving) would reset the search and put another option there. A
  // list opened before any option arrived has nothing under the finger: it takes them as they come.
  const [shown, setShown] = useState<PickerOption<V>[] | null>(null);
  const listed = shown && shown.length > 0 ? shown : options;
  const selected = listed.find((option) => option.value === value);
  const listId = useId();
  return (
    // The drop-down's own trigger has no role; the combobox around it gives the web one, open
    // or closed, and points at its list of options while that is shown.
    <View
      role="combobox"
      aria-label={label}
      aria-disabled={disabled}
      aria-expanded={open}
      aria-controls={open ? listId : undefined}
      style={[styles.wrap, disabled && styles.disabled]}
    >
      <Dropdown
        style={styles.trigger}
        containerStyle={styles.list}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.selected}
        selectedTextProps={{ numberOfLines: 1 }}
        itemContainerStyle={styles.item}
        itemTextStyle={styles.itemText}
        activeColor="rgba(109, 159, 181, 0.35)"
        data={listed}
        labelField="label"
        valueField="value"
        value={selected ?? null}
        placeholder={placeholder}
        accessibilityLabel={label}
        maxHeight={maxHeight}
        disable={disabled}
        onFocus={() => {
          setShown(options);
          setOpen(true);
        }}
        onBlur={() => {
          setShown(null);
          setOpen(false);
        }}
        flatListProps={{
          id: listId,
          role: LISTBOX,
          'aria-label': label,
          onLayout: (event) => nameEnclosingModal(event, label),
        }}
        search={searchPlaceholder !== undefined}
        searchPlaceholder={searchPlaceholder}
        renderInputSearch={(onSearch) => (
          <View style={styles.search}>
            <Input isSearch icon="search" placeholder={searchPlaceholder} onChangeText={onSearch} />
          </View>
        )}
        renderItem={(option, isSelected) => (
          <View
            role="option"
            aria-label={option.label}
            aria-selected={!!isSelected}
            style={styles.option}
          >
            <Text style={styles.itemText} numberOfLines={1}>
              {option.label}
            </Text>
          </View>
        )}
        renderRightIcon={(open) => (
          <View style={!open && styles.pointDown}>
            <Icon name="chevron-top" size={20} color={colors.white} />
          </View>
        )}
        onChange={(option: PickerOption<V>) => onChange(option)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  disabled: { opacity: 0.5 },
  pointDown: { transform: [{ rotate: '180deg' }] },
  trigger: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.rule,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  placeholder: { color: colors.muted, fontSize: 15, fontFamily: fonts.latoRegular },
  selected: { color: colors.white, fontSize: 15, fontFamily: fonts.latoBold },
  list: {
    backgroundColor: '#1c1c1e',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.rule,
    overflow: 'hidden',
  },
  search: { padding: 8 },
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  itemText: { color: colors.white, fontSize: 15, fontFamily: fonts.latoRegular },
});
