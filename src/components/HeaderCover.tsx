/*
 * Draws a cover picture at a fixed ratio and wraps it in one gradient mask for each fading edge.
 * The window's width and the intermediate flag choose the edges. The gradients are worked out
 * once, as the module loads, and shared by all covers.
 */
import type { ReactNode } from 'react';

import type { ImageReference } from '@/services/contentItem';

import { easeGradient } from './easeGradient';
import { GradientMask, type MaskDirection } from './GradientMask';
import { images } from './images';
import { useScreenWidth, WIDESCREEN_BREAKPOINT } from './layout';
import { Picture } from './Picture';

export type CoverEdge = 'top' | 'bottom' | 'left';

type Props = {
  src?: ImageReference | null;
  /**
   * Sets the size of the cover only; the edges that fade still depend on the window's width.
   */
  width?: number;
  isIntermediate?: boolean;
};

const COVER_RATIO = 1.78;
const OPAQUE = '#000';

/**
 * The fade ends at `reach`, a share of the cover's length: 0.5 for the bottom edge leaves the
 * upper half fully visible.
 */
function edgeMask(direction: MaskDirection, edgeColor: string, reach: number) {
  return {
    direction,
    ...easeGradient({
      colorStops: { 0: { color: edgeColor }, [reach]: { color: OPAQUE } },
    }),
  };
}

// Each fading edge runs from the edge itself (at the given visibility) to fully visible.
export const coverEdgeMasks = {
  bottom: edgeMask('to top', 'transparent', 0.5),
  top: edgeMask('to bottom', '#00000066', 1 / 3),
  left: edgeMask('to right', 'transparent', 0.55),
} satisfies Record<CoverEdge, unknown>;

function fadingEdges(isIntermediate: boolean, screenWidth: number): CoverEdge[] {
  if (isIntermediate) return ['bottom'];
  return screenWidth >= WIDESCREEN_BREAKPOINT ? ['left', 'bottom'] : ['top', 'bottom'];
}

export function HeaderCover({ src, width, isIntermediate = false }: Props) {
  const screenWidth = useScreenWidth();
  const coverWidth = width ?? screenWidth;
  const size = { width: coverWidth, height: coverWidth / COVER_RATIO };

  let cover: ReactNode = (
    <Picture
      testID="header-cover-image"
      source={src ?? images.radioBroadcast}
      contentFit="cover"
      style={size}
    />
  );
  // Each pass wraps the result of the one before, so the last edge is outermost and overlapping
  // fades multiply. All masks share the picture's size, which keeps the gradients aligned with it.
  for (const edge of fadingEdges(isIntermediate, screenWidth)) {
    cover = (
      <GradientMask key={edge} testID={`cover-mask-${edge}`} {...coverEdgeMasks[edge]} style={size}>
        {cover}
      </GradientMask>
    );
  }
  return cover;
}
