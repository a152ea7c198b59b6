import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain text values that survive restarts (preferences, playback speeds).
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

const updates = new Map<string, Promise<unknown>>();

// Writes what `change` makes of the stored value, one change of a key after another, so that
// two writers of the same key in this app do not undo each other. Resolves with the text written.
export function updateItem(
  key: string,
  change: (stored: string | null) => string,
): Promise<string> {
  const previous = updates.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => {})
    .then(async () => {
      const text = change(await AsyncStorage.getItem(key));
      await AsyncStorage.setItem(key, text);
      return text;
    });
  updates.set(key, next);
  return next;
}

// A device has one app running: nobody else writes its values.
export function addItemChangeListener(
  _key: string,
  _listener: (value: string | null) => void,
): () => void {
  return () => {};
}
