/*
 * Shows a short list of choices in a modal sheet and reports which one was pressed. OptionSheet
 * draws the radio rows and hands them to SheetModal, which supplies the dimmed backdrop and the
 * ways to close. Neither keeps state: visibility and the current choice come from the caller, and
 * presses go back through callbacks.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/**
 * The value is also the row's React key, so it must be unique within one list.
 */
export type SheetOption<V> = { value: V; label: string };

type Props<V> = {
  visible: boolean;
  // what a screen reader calls the list; the heading shows it in capitals
  title: string;
  /**
   * Read out for the backdrop, which is a button without any visible text.
   */
  closeLabel: string;
  options: SheetOption<V>[];
  /**
   * Compared with === against the option values; if none matches, no row is checked.
   */
  current: V;
  /**
   * Runs for a press on any row, the chosen one included. The sheet does not hide itself
   * afterwards, so the caller has to turn visible off.
   */
  onChoose: (value: V) => void;
  onClose: () => void;
};

// A small sheet of choices over the player, one of them chosen.
export function OptionSheet<V extends string | number>({
  visible,
  title,
  closeLabel,
  options,
  current,
  onChoose,
  onClose,
}: Props<V>) {
  return (
    <SheetModal visible={visible} label={title} closeLabel={closeLabel} onClose={onClose}>
      <View style={styles.sheet} accessibilityRole="radiogroup" accessibilityLabel={title}>
        <Text style={styles.heading}>{title.toUpperCase()}</Text>
        {options.map(({ value, label }) => {
          const selected = value === current;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={selected}
              onPress={() => onChoose(value)}
              style={({ pressed }) => [
                styles.option,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
              {selected && <Icon name="check" size={18} color={colors.active} />}
            </Pressable>
          );
        })}
      </View>
    </SheetModal>
  );
}

// The player's small menus: a sheet over a dimmed screen, closed by a press beside it or by the
// system's back.
export function SheetModal({
  visible,
  label,
  closeLabel,
  onClose,
  children,
}: {
  visible: boolean;
  label: string;
  closeLabel: string;
  onClose: () => void;
  /**
   * Drawn after the backdrop button and so above it: a press on the sheet does not reach the
   * button behind and leaves the modal open.
   */
  children: ReactNode;
}) {
  // Both ways out, the backdrop press and the system's back, run the same onClose.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={label}
      supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
    >
      <View style={sheetStyles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        {children}
      </View>
    </Modal>
  );
}

// The sheet's frame, shared by the player's other small menus.
export const sheetStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 25,
  },
  sheet: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    paddingVertical: 12,
    backgroundColor: '#1E1D1A',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
  heading: {
    color: colors.muted,
    fontFamily: fonts.latoSemibold,
    fontSize: 12,
    letterSpacing: 1.8,
    textAlign: 'center',
    marginBottom: 6,
  },
  option: {
    height: 46,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 16 },
});

/**
 * Takes in the shared frame, so the rows read all their styles from one object. A key repeated
 * below the spread would replace the shared style for this sheet alone.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  selected: { backgroundColor: 'rgba(109, 159, 181, 0.18)' },
  pressed: { opacity: 0.7 },
  selectedLabel: { color: colors.activeText },
});
