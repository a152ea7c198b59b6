import type { ViewProps } from 'react-native';

// A native slider is moved by touch and by the screen reader's adjust gestures.
export function sliderKeyProps(
  _position: number,
  _duration: number,
  _onMove: (value: number) => void,
): ViewProps {
  return {};
}
