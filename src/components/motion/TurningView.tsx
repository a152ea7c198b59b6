/*
 * Spins its children counter-clockwise for as long as it is mounted, using a Reanimated shared
 * value. An effect starts the endless animation, and the animated style turns the value into a
 * rotation.
 */
import { type ReactNode, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export const TURN_MS = 1000;

export type TurningViewProps = {
  size: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

export function TurningView({ size, style, testID, children }: TurningViewProps) {
  const rotation = useSharedValue(360);

  useEffect(() => {
    // Counter-clockwise: each turn runs from 360 degrees down to 0.
    rotation.value = 360;
    // The -1 repeats without end, and false restarts each turn at 360 instead of running back. 0
    // and 360 degrees look alike, so the restart does not show.
    rotation.value = withRepeat(
      withTiming(0, { duration: TURN_MS, easing: Easing.linear }),
      -1,
      false,
    );
    // An endless animation has no finish of its own, so unmounting has to stop it.
    return () => cancelAnimation(rotation);
  }, [rotation]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[{ width: size, height: size }, spin, style]}
    >
      {children}
    </Animated.View>
  );
}
