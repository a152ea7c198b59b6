import type { ViewProps } from 'react-native';

import { positionForKey } from './sliderKeys.shared';

// The web slider answers the pointer only: it is made focusable and given the keys a slider is
// expected to answer (arrows by 15 seconds, Home and End to the ends).
export function sliderKeyProps(
  position: number,
  duration: number,
  onMove: (value: number) => void,
): ViewProps {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!(duration > 0)) return;
    const next = positionForKey(event.key, position, duration);
    if (next === null) return;
    event.preventDefault();
    onMove(next);
  };
  // react-native-web hands a view's DOM keyboard events through; React Native's types know none
  return { focusable: duration > 0, onKeyDown } as unknown as ViewProps;
}
