import { useId } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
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

import { type Drawing, drawings, type IconName, type ShapeNode } from './icons/drawings';
import { TurningView } from './motion/TurningView';

export type { IconName } from './icons/drawings';

export const iconNames = Object.keys(drawings) as IconName[];

export const DEFAULT_ICON_SIZE = 36;
export const DEFAULT_ICON_COLOR = '#4a5568';

export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(drawings, name);
}

export type IconProps = {
  // Some callers pass names that come from the server (social links), so any text is accepted.
  name?: IconName | (string & {});
  size?: number;
  color?: string;
  rotating?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const elements = {
  path: Path,
  circle: Circle,
  rect: Rect,
  line: Line,
  polyline: Polyline,
  polygon: Polygon,
  ellipse: Ellipse,
};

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

function IconDrawing({ drawing, size, color }: { drawing: Drawing; size: number; color: string }) {
  const maskId = `icon-cut-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const strokeWidth = drawing.strokeWidth ?? 2;
  const cutouts = drawing.cutouts ?? [];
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

export function Icon({
  name,
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
  rotating = false,
  style,
  testID,
}: IconProps) {
  const drawn: IconName = isIconName(name) ? name : 'home';
  const drawing = <IconDrawing drawing={drawings[drawn]} size={size} color={color} />;
  // Most icons stand still, and a screen draws dozens: only a turning one is an animated view.
  if (rotating) {
    return (
      <TurningView testID={testID ?? `icon-${drawn}`} size={size} style={style}>
        {drawing}
      </TurningView>
    );
  }
  return (
    <View
      testID={testID ?? `icon-${drawn}`}
      pointerEvents="none"
      style={[{ width: size, height: size }, style]}
    >
      {drawing}
    </View>
  );
}
