/*
 * Hands alerts to React Native's system dialog, with one OK button and no outside dismissal unless
 * the caller asks.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alerts.shared';

export type { AlertButton, AlertOptions } from './alerts.shared';

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  { cancelable = false }: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable });
}
