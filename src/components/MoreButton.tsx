import { StyleSheet, View } from 'react-native';

import { fonts } from './fonts';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';
import { MIN_TOUCH_SIZE, touchArea, TouchTarget } from './TouchTarget';

const HEIGHT = 24;

type Props = {
  onPress?: () => void;
  color?: string;
  showIcon?: boolean;
  // Inside a card that is itself the button: only drawn, since a control within a control is
  // one a screen reader cannot reach; presses on it reach the card.
  partOfCard?: boolean;
};

const SIZE = { width: MIN_TOUCH_SIZE, height: HEIGHT };

export function MoreButton({
  onPress,
  color = colors.accent,
  showIcon = true,
  partOfCard = false,
}: Props) {
  const content = (
    <>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        READ MORE
      </Text>
      {showIcon && <Icon name="chevron-right-small" size={24} color={color} />}
    </>
  );
  if (partOfCard) return <View style={[styles.button, touchArea(SIZE)]}>{content}</View>;
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel="Read More"
      onPress={onPress}
      size={SIZE}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {content}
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
