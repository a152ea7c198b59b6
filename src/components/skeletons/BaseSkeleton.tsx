/*
 * Draws one faint placeholder block of a given size with a shimmer sweeping over it.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Shimmer } from '../motion/Shimmer';

export { SHIMMER_MS } from '../motion/Shimmer';

export type BaseSkeletonProps = {
  width: number;
  height: number;
  borderRadius?: number;
  containerStyle?: StyleProp<ViewStyle>;
};

export function BaseSkeleton({
  width,
  height,
  borderRadius = 5,
  containerStyle,
}: BaseSkeletonProps) {
  return (
    <View
      testID="skeleton-block"
      style={[styles.block, { width, height, borderRadius }, containerStyle]}
    >
      <Shimmer width={width} />
    </View>
  );
}

/**
 * The shimmer band travels a full block width to either side, so without the clipping it would be
 * seen outside the block and its rounded corners.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: 'rgba(255,255,255,0.05)', overflow: 'hidden' },
});
