import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// On once the content is scrolled past the threshold, off again at or above it.
export function useScrolledFlag(threshold = 0) {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setScrolled(event.nativeEvent.contentOffset.y > threshold),
    [threshold],
  );
  return { scrolled, onScroll };
}
