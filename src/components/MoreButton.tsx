import { Pressable, StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';

type Props = { onPress?: () => void; color?: string; showIcon?: boolean };

export function MoreButton({ onPress, color = colors.accent, showIcon = true }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Read More"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        READ MORE
      </Text>
      {showIcon && <Icon name="chevron-right-small" size={24} color={color} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Drawn 24 high; the touch area reaches 10 above and below, to 44, without taking more room
  // (the web ignores hitSlop).
  button: {
    height: 44,
    marginVertical: -10,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  label: { fontFamily: fonts.latoBold, fontSize: 11, letterSpacing: 1.65 },
  pressed: { opacity: 0.7 },
});
