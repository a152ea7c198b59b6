import { getAnimatedStyle as reanimatedGetAnimatedStyle } from 'react-native-reanimated';

// Reanimated exports the type of its web build, which takes nothing; the native presets' Jest
// helper reads the animated style of a rendered element.
export const getAnimatedStyle = reanimatedGetAnimatedStyle as unknown as (element: {
  props: Record<string, unknown>;
}) => Record<string, unknown>;
