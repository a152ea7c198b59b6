/*
 * Masks its children on native platforms: a linear gradient filling the box serves as the mask
 * element, and its opacity decides how much of the content shows.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { StyleSheet } from 'react-native';

import { type GradientMaskProps, gradientPoints } from './GradientMask.shared';
import { LinearGradient } from './LinearGradient';

export type { GradientMaskProps, MaskDirection } from './GradientMask.shared';

export function GradientMask({
  colors,
  locations,
  direction,
  style,
  testID,
  children,
}: GradientMaskProps) {
  // The first colour sits at the start point, so with "to top" it lies at the bottom edge.
  const { start, end } = gradientPoints[direction];
  return (
    <MaskedView
      testID={testID}
      style={style}
      maskElement={
        <LinearGradient
          colors={colors as unknown as readonly [string, string, ...string[]]}
          locations={locations as unknown as readonly [number, number, ...number[]]}
          start={start}
          end={end}
          style={StyleSheet.absoluteFill}
        />
      }
    >
      {children}
    </MaskedView>
  );
}
