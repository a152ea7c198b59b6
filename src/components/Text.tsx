import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps,
} from 'react-native';

// The system font size may enlarge app text by at most this factor.
export const MAX_FONT_SIZE_MULTIPLIER = 1.3;

// React 19 ignores defaultProps on function components, so the cap lives in these wrappers;
// lint keeps screens from importing React Native's Text and TextInput directly.
export const Text = forwardRef<TextInstance, TextProps>(function Text(props, ref) {
  return <NativeText maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props} ref={ref} />;
});

export const TextInput = forwardRef<TextInputInstance, TextInputProps>(
  function TextInput(props, ref) {
    return (
      <NativeTextInput maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props} ref={ref} />
    );
  },
);
