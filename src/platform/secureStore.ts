import * as SecureStore from 'expo-secure-store';

// Credentials live in the keychain / keystore, never in the plain key-value store.
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}
