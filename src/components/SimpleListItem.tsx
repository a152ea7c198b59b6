/*
 * Draws a column of pressable rows from an array, each with an optional leading icon, a one-line
 * title and a chevron pushed to the right edge. It holds no state: a press goes straight to the
 * entry's own `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fonts } from './fonts';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { colors } from './theme';

export type SimpleListEntry = {
  title: string;
  iconName?: IconName;
  onPress: () => void;
};

type Props = { items: readonly SimpleListEntry[]; borderColor?: string };

// Menu rows, each with a rule under it (the last one too).
export function SimpleListItem({ items, borderColor = colors.rule }: Props) {
  // The title serves as React key and as accessibility label, so titles must be unique within one
  // list; two equal ones would collide as keys.
  return (
    <View>
      {items.map((item) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={item.onPress}
          style={({ pressed }) => [
            styles.row,
            { borderBottomColor: borderColor },
            pressed && styles.pressed,
          ]}
        >
          {item.iconName && <Icon name={item.iconName} size={24} color={colors.white} />}
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          <View style={styles.chevron}>
            <Icon name="chevron-right-small" size={24} color={colors.white} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The title may shrink and is capped in width, so a long one is cut to one line and leaves the
 * chevron its place.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 25,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  title: {
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 16,
    maxWidth: 265,
    flexShrink: 1,
  },
  chevron: { marginLeft: 'auto' },
});
