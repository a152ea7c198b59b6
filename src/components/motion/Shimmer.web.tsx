import { StyleSheet, View, type ViewStyle } from 'react-native';

import { LinearGradient } from '../LinearGradient';

export const SHIMMER_MS = 1500;

export const SHIMMER_BAND = ['transparent', 'rgba(0, 0, 0, 0.25)', 'transparent'] as const;

// The browser sweeps the band (a CSS animation): a screenful of placeholders costs the script
// nothing per frame. The band fills its block, so a translation in per cent is in block widths.
export function Shimmer(_props: { width: number }) {
  return (
    <View testID="skeleton-shimmer" style={[StyleSheet.absoluteFill, styles.sweep]}>
      <LinearGradient
        colors={SHIMMER_BAND}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sweep: {
    animationKeyframes: [
      {
        from: { transform: [{ translateX: '-100%' }] },
        to: { transform: [{ translateX: '100%' }] },
      },
    ],
    animationDuration: `${SHIMMER_MS}ms`,
    // the pace of the native sweep's timing curve
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
