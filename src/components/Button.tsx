import {
  ActivityIndicator,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { CrossfadeIcon } from './CrossfadeIcon';
import { fonts } from './fonts';
import type { IconName } from './Icon';
import { Text } from './Text';
import { colors } from './theme';

export type ButtonVariant = 'primary' | 'secondary';

// What screens hand to MediaHeader, SingleMediaRow and the other views that draw buttons.
export type ButtonDefinition = {
  text: string;
  // fewer words for where room is short (the phone's row of round buttons); `text`, which
  // holds them, stays the button's name
  label?: string;
  // the press is being carried out: a spinner in place of the icon
  busy?: boolean;
  icon?: IconName;
  variant?: ButtonVariant;
  /**
   * Leaving this out and passing false look the same, but only false marks the button as a toggle
   * that is off.
   */
  isHighlighted?: boolean;
  onPress?: () => void;
  iconRotating?: boolean;
  disabled?: boolean;
};

type Props = ButtonDefinition & {
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the text as the spoken name. Without it the name is the text in its original case,
   * not the capitals on screen.
   */
  accessibilityLabel?: string;
};

const palette: Record<ButtonVariant, { fill: string; content: string }> = {
  primary: { fill: colors.white, content: colors.taupe },
  secondary: { fill: 'rgba(255, 255, 255, 0.05)', content: colors.white },
};

/**
 * Takes the place of either variant's fill while highlighted.
 */
const HIGHLIGHT_FILL = 'rgba(109, 159, 181, 0.25)';

// A button given a highlight state is a toggle. Its state reaches assistive technology as
// "pressed" on the web (a button cannot be "selected" there) and as "selected" natively.
export function toggleState(isHighlighted: boolean | undefined): object {
  // An empty object spreads to nothing, so a plain button carries no toggle attribute at all.
  if (isHighlighted === undefined) return {};
  return Platform.OS === 'web'
    ? { 'aria-pressed': isHighlighted }
    : { 'aria-selected': isHighlighted };
}

export function Button({
  text,
  icon,
  variant = 'primary',
  isHighlighted,
  onPress,
  iconRotating = false,
  disabled = false,
  busy = false,
  style,
  accessibilityLabel,
}: Props) {
  const { fill, content } = palette[variant];
  const highlighted = isHighlighted === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={disabled}
      aria-busy={busy}
      {...toggleState(isHighlighted)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: highlighted ? HIGHLIGHT_FILL : fill },
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size="small" color={content} />
        ) : (
          icon && (
            <CrossfadeIcon
              name={icon}
              size={18}
              color={highlighted ? colors.active : content}
              rotating={iconRotating}
            />
          )
        )}
        <Text style={[styles.label, { color: content }]} numberOfLines={1}>
          {text.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 45,
    borderRadius: 22.5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontFamily: fonts.latoExtraBold, fontSize: 12, letterSpacing: 1.8, flexShrink: 1 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});
