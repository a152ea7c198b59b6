import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { LinearGradient } from '../LinearGradient';

export const SHIMMER_MS = 1500;

export const SHIMMER_BAND = ['transparent', 'rgba(0, 0, 0, 0.25)', 'transparent'] as const;

// A band of shade that sweeps across a placeholder block of the given width, again and again.
export function Shimmer({ width }: { width: number }) {
  // The band's position in block widths: from one width left of the block to one width right.
  const position = useSharedValue(-1);

  useEffect(() => {
    position.value = withRepeat(withTiming(1, { duration: SHIMMER_MS }), -1, false);
    return () => cancelAnimation(position);
  }, [position]);

  const band = useAnimatedStyle(() => ({ transform: [{ translateX: position.value * width }] }));

  return (
    <Animated.View testID="skeleton-shimmer" style={[StyleSheet.absoluteFill, band]}>
      <LinearGradient
        colors={SHIMMER_BAND}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
