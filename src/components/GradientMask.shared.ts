/*
 * Holds the props that the native and browser masks have in common, and the table that turns a
 * direction into gradient coordinates.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MaskDirection = 'to top' | 'to bottom' | 'to left' | 'to right';

export type GradientMaskProps = {
  // Only the opacity of each colour counts: opaque shows the content, transparent hides it.
  colors: readonly string[];
  /**
   * Fractions from 0 to 1, paired with the colours by index.
   */
  locations: readonly number[];
  direction: MaskDirection;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * Points are fractions of the box with y growing downwards, so "to top" runs from y 1 to y 0.
 */
export const gradientPoints: Record<
  MaskDirection,
  { start: { x: number; y: number }; end: { x: number; y: number } }
> = {
  'to top': { start: { x: 0, y: 1 }, end: { x: 0, y: 0 } },
  'to bottom': { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } },
  'to left': { start: { x: 1, y: 0 }, end: { x: 0, y: 0 } },
  'to right': { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } },
};
