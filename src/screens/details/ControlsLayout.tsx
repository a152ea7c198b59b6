import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Button, type ButtonDefinition, toggleState } from '@/components/Button';
import { CrossfadeIcon } from '@/components/CrossfadeIcon';
import { fonts } from '@/components/fonts';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { MIN_TOUCH_SIZE } from '@/components/TouchTarget';

export type KeyedButton = ButtonDefinition & { key: string };

// From three actions on, a phone shows the first as a full-width button and the others as a
// row of labelled icons, so that the description still starts on the first screen.
const COMPACT_FROM = 3;

function ActionButton({
  text,
  label,
  busy = false,
  icon,
  isHighlighted,
  onPress,
  iconRotating = false,
  disabled = false,
}: ButtonDefinition) {
  const highlighted = isHighlighted === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={disabled}
      aria-busy={busy}
      {...toggleState(isHighlighted)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <View style={[styles.circle, highlighted && styles.circleHighlighted]}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          icon && (
            <CrossfadeIcon
              name={icon}
              size={20}
              color={highlighted ? colors.active : colors.white}
              rotating={iconRotating}
            />
          )
        )}
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label ?? text}
      </Text>
    </Pressable>
  );
}

export function ControlsLayout({ buttons, compact }: { buttons: KeyedButton[]; compact: boolean }) {
  // Two actions stack even when compact; three give one full-width button and a row of two. An
  // empty list also ends here, so the destructuring below has a first button to take.
  if (!compact || buttons.length < COMPACT_FROM) {
    return buttons.map(({ key, ...button }) => <Button key={key} {...button} />);
  }
  // React does not pass key on as a prop, so it is split off here and set by itself.
  const [{ key: firstKey, ...first }, ...others] = buttons;
  return (
    <>
      <Button key={firstKey} {...first} />
      <View testID="action-row" style={styles.row}>
        {others.map(({ key, ...button }) => (
          <ActionButton key={key} {...button} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // a phone's row of many actions goes on to a second line rather than shrink them
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    columnGap: 8,
    rowGap: 12,
  },
  // three to a line on a phone, so that a label of one long word fits at twice the text size
  action: {
    flexGrow: 1,
    flexBasis: 88,
    maxWidth: 120,
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 2,
  },
  circle: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleHighlighted: { backgroundColor: 'rgba(109, 159, 181, 0.25)' },
  label: {
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 0.4,
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});
