import AsyncStorage from '@react-native-async-storage/async-storage';

// (not re-exported from './keyValue': on the web that name is this file)
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

// The browser's storage is read and written at once, so a change made within one task cannot
// be overtaken by another window's. Resolves with the text written.
export async function updateItem(
  key: string,
  change: (stored: string | null) => string,
): Promise<string> {
  if (typeof window === 'undefined' || !window.localStorage) {
    const text = change(await AsyncStorage.getItem(key));
    await AsyncStorage.setItem(key, text);
    return text;
  }
  const text = change(window.localStorage.getItem(key));
  window.localStorage.setItem(key, text);
  return text;
}

// Another window of the app (a second tab) wrote the value.
export function addItemChangeListener(
  key: string,
  listener: (value: string | null) => void,
): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.key === key && event.storageArea === window.localStorage) listener(event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
