import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// On the web the gesture library needs no root of its own (its root is a plain view there), so
// the first script does without the library: only the audio player's chunk uses it.
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
