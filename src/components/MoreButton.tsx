import { StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';
import { MIN_TOUCH_SIZE, TouchTarget } from './TouchTarget';

const HEIGHT = 24;

type Props = { onPress?: () => void; color?: string; showIcon?: boolean };

export function MoreButton({ onPress, color = colors.accent, showIcon = true }: Props) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel="Read More"
      onPress={onPress}
      size={{ width: MIN_TOUCH_SIZE, height: HEIGHT }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        READ MORE
      </Text>
      {showIcon && <Icon name="chevron-right-small" size={24} color={color} />}
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  // without the icon the label alone is shorter than the drawn height; the touch area keeps it
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
  },
  label: { fontFamily: fonts.latoBold, fontSize: 11, letterSpacing: 1.65 },
  pressed: { opacity: 0.7 },
});
