import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningViewProps } from './TurningView';

export const TURN_MS = 1000;

export function TurningView({ size, style, testID, children }: TurningViewProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[{ width: size, height: size }, styles.turning, style]}
    >
      {children}
    </View>
  );
}

// The browser turns the view itself, counter-clockwise (a CSS animation): no animation library
// in the first script and no script work per frame. Keyframes work only in a style sheet.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { from: { transform: [{ rotate: '360deg' }] }, to: { transform: [{ rotate: '0deg' }] } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
