import { StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';
import { MIN_TOUCH_SIZE, TouchTarget } from './TouchTarget';

const HEIGHT = 24;

type Props = {
  onPress?: () => void;
  color?: string;
  showIcon?: boolean;
  // Inside a card that is itself the button: drawn and pressable, but silent and no tab stop.
  partOfCard?: boolean;
};

export function MoreButton({
  onPress,
  color = colors.accent,
  showIcon = true,
  partOfCard = false,
}: Props) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel="Read More"
      aria-hidden={partOfCard}
      focusable={!partOfCard}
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
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  label: { fontFamily: fonts.latoBold, fontSize: 11, letterSpacing: 1.65 },
  pressed: { opacity: 0.7 },
});
