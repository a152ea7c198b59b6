import { useId } from 'react';

import type { Drawing } from './drawings';

export type IconDrawingProps = { drawing: Drawing; size: number; color: string };

// What both drawings of an icon need: the stroke, the cut-outs, and a mask id of the icon's own,
// as a page holds many icons with masks.
export function useDrawingParts(drawing: Drawing) {
  return {
    maskId: `icon-cut-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`,
    strokeWidth: drawing.strokeWidth ?? 2,
    cutouts: drawing.cutouts ?? [],
  };
}
