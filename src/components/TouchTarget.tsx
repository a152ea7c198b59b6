import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

// The smallest area a control may react in, on every platform.
export const MIN_TOUCH_SIZE = 44;

export type DrawnSize = number | { width: number; height: number };

// How far the touch area reaches past a control drawn `drawn` points across: `reach` at the
// least, and as far as it takes to make the area MIN_TOUCH_SIZE across.
export function touchOutset(drawn: number, reach = 0): number {
  return Math.max(reach, Math.ceil((MIN_TOUCH_SIZE - drawn) / 2), 0);
}

// react-native-web ignores hitSlop, so the area is padding around what is drawn, and negative
// margins of the same size take it back out of the layout: the control sits where it is drawn
// and reacts around it, the same way everywhere.
export function touchArea(size: DrawnSize, reach = 0): ViewStyle {
  const width = typeof size === 'number' ? size : size.width;
  const height = typeof size === 'number' ? size : size.height;
  const x = touchOutset(width, reach);
  const y = touchOutset(height, reach);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}

type Props = Omit<PressableProps, 'style' | 'hitSlop'> & {
  // the size of what is drawn inside (an icon's size), without the touch area
  size: DrawnSize;
  // how far beyond what is drawn it reacts at the least
  reach?: number;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

// A pressable that reacts in at least MIN_TOUCH_SIZE × MIN_TOUCH_SIZE, and `reach` beyond what
// it draws, without taking more room in the layout than what it draws.
export function TouchTarget({ size, reach = 0, style, ...rest }: Props) {
  const area = touchArea(size, reach);
  return (
    <Pressable
      {...rest}
      style={(state) => [styles.centred, area, typeof style === 'function' ? style(state) : style]}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
