// Orientation values as the app stores and compares them.
export const Orientation = {
  PORTRAIT_UP: 'PORTRAIT',
  PORTRAIT_DOWN: 'PORTRAIT-UPSIDEDOWN',
  LANDSCAPE_LEFT: 'LANDSCAPE-LEFT',
  LANDSCAPE_RIGHT: 'LANDSCAPE-RIGHT',
  UNKNOWN: 'UNKNOWN',
} as const;

export type Orientation = (typeof Orientation)[keyof typeof Orientation];

export function isPortrait(orientation: Orientation): boolean {
  return orientation === Orientation.PORTRAIT_UP || orientation === Orientation.PORTRAIT_DOWN;
}
