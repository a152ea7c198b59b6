import { useEffect } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { LinearGradient } from '../LinearGradient';

export const SHIMMER_MS = 1500;

export type BaseSkeletonProps = {
  width: number;
  height: number;
  borderRadius?: number;
  containerStyle?: StyleProp<ViewStyle>;
};

const BAND = ['transparent', 'rgba(0, 0, 0, 0.25)', 'transparent'] as const;

export function BaseSkeleton({
  width,
  height,
  borderRadius = 5,
  containerStyle,
}: BaseSkeletonProps) {
  // The band's position in block widths: from one width left of the block to one width right.
  const position = useSharedValue(-1);

  useEffect(() => {
    position.value = withRepeat(withTiming(1, { duration: SHIMMER_MS }), -1, false);
    return () => cancelAnimation(position);
  }, [position]);

  const band = useAnimatedStyle(() => ({ transform: [{ translateX: position.value * width }] }));

  return (
    <View
      testID="skeleton-block"
      style={[styles.block, { width, height, borderRadius }, containerStyle]}
    >
      <Animated.View testID="skeleton-shimmer" style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          colors={BAND}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: 'rgba(255,255,255,0.05)', overflow: 'hidden' },
});
