import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// What expo-image's native view reports when a picture has loaded or could not be had.
export const pictureLoaded = (element: ReactTestInstance) =>
  fireEvent(element, 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width: 1, height: 1 } },
  });

export const pictureFailed = (element: ReactTestInstance) =>
  fireEvent(element, 'error', { nativeEvent: { error: 'unreachable' } });
