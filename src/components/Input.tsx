/*
 * Draws a text field with an optional icon, a clear button and an error line, and animates its
 * focus ring and validity tint. The parent owns the value and the verdict, while the field
 * remembers whether the user has touched it and holds back the error and success looks until then.
 * Focus events and validity changes each move shared values, and the animated styles turn those
 * into colours and opacity. The search look keeps the focus cue but drops the tint and the error
 * line.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { fonts } from './fonts';
import { Icon, type IconName } from './Icon';
import { Text, TextInput } from './Text';

export const INPUT_TRANSITION_MS = 150;

// A browser draws its focus ring for an outline style of "auto" whatever the width.
const WEB_NO_OUTLINE = Platform.select<object>({ web: { outlineStyle: 'none' }, default: {} });

const FOCUS_COLOR = 'rgba(109, 159, 181, 1)';
const IDLE_BORDER = 'rgba(255, 255, 255, 0.2)';
const ERROR_COLOR = 'rgba(248, 113, 113, 1)';
const SEARCH_BACKGROUND = 'rgba(102, 102, 102, 0.5)';
const backgrounds = {
  neutral: 'rgba(255, 255, 255, 0.05)',
  error: 'rgba(248, 113, 113, 0.25)',
  valid: 'rgba(52, 211, 153, 0.25)',
} as const;
type Tint = keyof typeof backgrounds;
/**
 * The position in this list is the number the tint animates to: neutral 0, error 1, valid 2. The
 * colours in the field's style must stay in the same order.
 */
const TINTS: Tint[] = ['neutral', 'error', 'valid'];

export type InputProps = {
  icon?: IconName;
  password?: boolean;
  placeholder?: string;
  value?: string;
  invalid?: boolean;
  errorMessage?: string;
  onBlur?: () => void;
  onFocus?: () => void;
  onChangeText?: (text: string) => void;
  clear?: boolean;
  isSearch?: boolean;
  showValidBackground?: boolean;
  autoFocus?: boolean;
  // What a screen reader calls the field; the placeholder when absent.
  accessibilityLabel?: string;
};

export function Input({
  icon,
  password = false,
  placeholder = '',
  value,
  invalid = false,
  errorMessage,
  onBlur,
  onFocus,
  onChangeText,
  clear = false,
  isSearch = false,
  showValidBackground = false,
  autoFocus = false,
  accessibilityLabel,
}: InputProps) {
  // Read by the validity effect, which deliberately does not rerun when only touched changes.
  const touched = useRef(false);
  // Decides only whether the message text is present. Whether it can be seen is up to the opacity,
  // so a field that is invalid from the start holds its message unseen.
  const [errorShown, setErrorShown] = useState(invalid);
  // Focus runs from 0 (idle) to 1 (focused). These are shared values, so the animation moves the
  // styles without redrawing the component.
  const focus = useSharedValue(0);
  const errorOpacity = useSharedValue(0);
  const tint = useSharedValue(0);

  useEffect(() => setErrorShown(invalid), [invalid]);

  // Typing alone does not bring up a tint; the effect waits for invalid to flip. A touched field
  // that turns invalid goes to tint 1 with the error line at opacity 1. When it turns valid again
  // the line fades out, and the tint goes to 2 if the valid background is wanted, or else to 0.
  useEffect(() => {
    let next: Tint = 'neutral';
    if (touched.current && invalid) next = 'error';
    else if (touched.current && showValidBackground) next = 'valid';
    tint.value = withTiming(TINTS.indexOf(next), { duration: INPUT_TRANSITION_MS });
    errorOpacity.value = withTiming(next === 'error' ? 1 : 0, { duration: INPUT_TRANSITION_MS });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- validity follows `invalid` only
  }, [invalid]);

  // The tint is read only outside the search look, so a search field keeps its background whatever
  // the validity. In both looks the outline fades in from transparent.
  const fieldStyle = useAnimatedStyle(() => {
    if (isSearch) {
      // the focus cue follows the field's rounded edge
      return {
        borderColor: interpolateColor(focus.value, [0, 1], ['transparent', FOCUS_COLOR]),
        outlineColor: interpolateColor(focus.value, [0, 1], ['transparent', FOCUS_COLOR]),
        backgroundColor: SEARCH_BACKGROUND,
      };
    }
    return {
      borderColor: interpolateColor(focus.value, [0, 1], [IDLE_BORDER, FOCUS_COLOR]),
      outlineColor: interpolateColor(focus.value, [0, 1], ['transparent', FOCUS_COLOR]),
      backgroundColor: interpolateColor(
        tint.value,
        [0, 1, 2],
        [backgrounds.neutral, backgrounds.error, backgrounds.valid],
      ),
    };
  });
  const errorStyle = useAnimatedStyle(() => ({ opacity: errorOpacity.value }));

  // Typing and the clear button both come through here, so clearing counts as a touch and reaches
  // the parent as a change to an empty text.
  const changeText = (text: string) => {
    touched.current = true;
    onChangeText?.(text);
  };

  return (
    <View>
      <Animated.View style={[styles.field, fieldStyle]} testID="input-field">
        {icon && (
          <Icon name={icon} size={20} color="rgba(255, 255, 255, 0.7)" style={styles.icon} />
        )}
        <TextInput
          style={styles.text}
          value={value}
          placeholder={placeholder}
          placeholderTextColor="rgba(255, 255, 255, 0.5)"
          secureTextEntry={password}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={changeText}
          onFocus={() => {
            // The caller's action runs before the ring starts to fade in.
            onFocus?.();
            focus.value = withTiming(1, { duration: INPUT_TRANSITION_MS });
          }}
          onBlur={() => {
            onBlur?.();
            // Leaving the field counts as a touch even if nothing was typed. A parent that sets
            // invalid inside onBlur still gets the error look, because the effect runs after this
            // handler has finished.
            touched.current = true;
            focus.value = withTiming(0, { duration: INPUT_TRANSITION_MS });
          }}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          returnKeyType={isSearch ? 'search' : 'done'}
        />
        {clear && !!value && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear text"
            onPress={() => changeText('')}
            style={styles.clear}
          >
            <Icon name="cross-small" size={20} color="#fff" />
          </Pressable>
        )}
      </Animated.View>
      {!isSearch && (
        <Animated.View style={[styles.errorLine, errorStyle]} testID="input-error">
          <Text style={styles.errorText} numberOfLines={1}>
            {errorShown ? (errorMessage ?? '') : ''}
          </Text>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The error line has a fixed height of 20, so the content below does not jump when a message comes
 * or goes. The outline is always 2 wide and only its colour changes with focus.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    outlineWidth: 2,
    outlineStyle: 'solid',
    paddingLeft: 12,
  },
  icon: { marginRight: 8 },
  text: {
    flex: 1,
    minHeight: 44,
    color: '#fff',
    fontSize: 16,
    fontFamily: fonts.latoRegular,
    paddingVertical: 10,
    paddingRight: 12,
    // the field draws its own focus ring; the browser's would sit inside it
    outlineWidth: 0,
    ...WEB_NO_OUTLINE,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  errorLine: { height: 20, justifyContent: 'center', paddingHorizontal: 4 },
  errorText: { color: ERROR_COLOR, fontSize: 12, fontFamily: fonts.latoBold },
});
