import { BackHandler } from 'react-native';

// The Android back button. A handler that returns true has consumed the press; the most
// recently added handler is asked first. Elsewhere nothing ever calls it.
export function addBackHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
