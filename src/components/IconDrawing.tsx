/*
 * Turns an icon's drawing data into react-native-svg elements. Outline shapes are stroked in the
 * icon's colour and filled ones are also painted inside. When the drawing has cutouts, the whole
 * group is seen through a mask that leaves them out.
 */
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  Mask,
  Path,
  Polygon,
  Polyline,
  Rect,
} from 'react-native-svg';

import { type IconDrawingProps, useDrawingParts } from './icons/drawingParts';
import type { ShapeNode } from './icons/drawings';

const elements = {
  path: Path,
  circle: Circle,
  rect: Rect,
  line: Line,
  polyline: Polyline,
  polygon: Polygon,
  ellipse: Ellipse,
};

/**
 * The shape's own attributes are spread last, so a drawing can override the stroke, fill or line
 * ends given here.
 */
function Shape({
  node: [tag, attributes],
  stroke,
  fill,
  strokeWidth,
}: {
  node: ShapeNode;
  stroke: string;
  fill: string;
  strokeWidth: number;
}) {
  const Element = elements[tag] as React.ComponentType<Record<string, unknown>>;
  return (
    <Element
      stroke={stroke}
      fill={fill}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...attributes}
    />
  );
}

/**
 * Shapes are laid out on a 24 by 24 grid and scaled to the size: at 36 a stroke of 2 comes out 3
 * points thick. In the mask the white square keeps everything visible and the black cutouts punch
 * holes through both outlines and fills. Without cutouts the mask is skipped entirely.
 */
export function IconDrawing({ drawing, size, color }: IconDrawingProps) {
  const { maskId, strokeWidth, cutouts } = useDrawingParts(drawing);
  return (
    // Icons only decorate: the control around one carries its name.
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {cutouts.length > 0 && (
        <Defs>
          <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={24} height={24}>
            <Rect x={0} y={0} width={24} height={24} fill="#fff" />
            {cutouts.map((node, index) => (
              <Shape key={index} node={node} stroke="#000" fill="#000" strokeWidth={strokeWidth} />
            ))}
          </Mask>
        </Defs>
      )}
      <G mask={cutouts.length > 0 ? `url(#${maskId})` : undefined}>
        {drawing.shapes.map((node, index) => (
          <Shape key={index} node={node} stroke={color} fill="none" strokeWidth={strokeWidth} />
        ))}
        {(drawing.filled ?? []).map((node, index) => (
          <Shape
            key={`filled-${index}`}
            node={node}
            stroke={color}
            fill={color}
            strokeWidth={strokeWidth}
          />
        ))}
      </G>
    </Svg>
  );
}
