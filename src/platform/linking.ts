/*
 * Hands links between the system and the app through React Native's Linking.
 */
import { Linking } from 'react-native';

export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL().then((url) => url ?? null);
}

/**
 * Listening goes on until the returned function is called.
 */
export function addURLListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}
