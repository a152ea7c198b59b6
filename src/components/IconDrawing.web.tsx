import { createElement } from 'react';

import { type IconDrawingProps, useDrawingParts } from './icons/drawingParts';
import type { ShapeNode } from './icons/drawings';

// The browser draws an icon from plain SVG elements, the same markup react-native-svg writes:
// its components would add a component and a pass over the props for every shape, and a screen
// draws dozens of icons.

function shape(
  [tag, attributes]: ShapeNode,
  key: string,
  stroke: string,
  fill: string,
  strokeWidth: number,
) {
  return createElement(tag, {
    key,
    stroke,
    fill,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    ...attributes,
  });
}

export function IconDrawing({ drawing, size, color }: IconDrawingProps) {
  const { maskId, strokeWidth, cutouts } = useDrawingParts(drawing);
  return (
    // Icons only decorate: the control around one carries its name.
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {cutouts.length > 0 && (
        <defs>
          <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={24} height={24}>
            <rect x={0} y={0} width={24} height={24} fill="#fff" />
            {cutouts.map((node, index) => shape(node, `${index}`, '#000', '#000', strokeWidth))}
          </mask>
        </defs>
      )}
      <g mask={cutouts.length > 0 ? `url(#${maskId})` : undefined}>
        {drawing.shapes.map((node, index) => shape(node, `${index}`, color, 'none', strokeWidth))}
        {(drawing.filled ?? []).map((node, index) =>
          shape(node, `filled-${index}`, color, color, strokeWidth),
        )}
      </g>
    </svg>
  );
}
