import {
  LinearGradient as LibraryGradient,
  type LinearGradientPoint,
  type LinearGradientProps,
} from 'expo-linear-gradient';
import { View } from 'react-native';

type Point = LinearGradientPoint | null | undefined;

function coordinates(point: Point, fallback: [number, number]): [number, number] {
  if (!point) return fallback;
  return Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];
}

// A gradient from one edge of its box to the opposite one has an angle that does not depend on
// the box's size; any other kind is left to the library.
export function edgeToEdgeAngle(start: Point, end: Point): number | null {
  const [startX, startY] = coordinates(start, [0, 0]);
  const [endX, endY] = coordinates(end, [0, 1]);
  const spans = (from: number, to: number) => Math.min(from, to) === 0 && Math.abs(to - from) === 1;
  if (startX === endX && spans(startY, endY)) return endY > startY ? 180 : 0;
  if (startY === endY && spans(startX, endX)) return endX > startX ? 90 : 270;
  return null;
}

// The library measures every gradient on the web after it is drawn and then draws it again, to
// work out its angle: dozens of cards and placeholders at start-up each pay for a layout pass.
export function LinearGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const angle = edgeToEdgeAngle(start, end);
  if (angle === null) return <LibraryGradient {...props} />;
  const stops = colors.map((color, index) => {
    const location = locations?.[index];
    return location == null
      ? String(color)
      : `${String(color)} ${Math.max(0, Math.min(1, location)) * 100}%`;
  });
  const backgroundImage = `linear-gradient(${angle}deg, ${stops.join(', ')})`;
  return <View {...rest} style={[style, { backgroundImage }]} />;
}
