/*
 * Shows its children through a gradient: they are fully visible where the gradient is opaque and
 * thin out as it turns transparent. The direction is looked up as a start and an end point for the
 * gradient, which fills the masked area.
 */
import LibraryMaskedView from '@react-native-masked-view/masked-view';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import { type GradientMaskProps, gradientPoints } from './GradientMask.shared';
import { LinearGradient } from './LinearGradient';

export type { GradientMaskProps, MaskDirection } from './GradientMask.shared';

// The package types its view with React Native's old native-methods class, which 0.88's
// types no longer export.
const MaskedView = LibraryMaskedView as unknown as ComponentType<
  ViewProps & { maskElement: ReactElement }
>;

/**
 * Colours and locations belong together by index. The casts below only satisfy the gradient's
 * types, so callers must pass lists of equal length with at least two entries.
 */
export function GradientMask({
  colors,
  locations,
  direction,
  style,
  testID,
  children,
}: GradientMaskProps) {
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
