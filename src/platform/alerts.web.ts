import type { AlertButton, AlertOptions } from './alerts.shared';

export type { AlertButton, AlertOptions } from './alerts.shared';

// react-native-web's Alert shows nothing. The browser's own dialogs offer one or two choices:
// a cancel button becomes the dialog's Cancel, the last other button its OK.
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  _options: AlertOptions = {},
): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const others = buttons.filter((button) => button !== cancel);
  const accept = others[others.length - 1];
  if (!cancel || !accept) {
    window.alert(text);
    (accept ?? cancel)?.onPress?.();
    return;
  }
  const chosen = window.confirm(text) ? accept : cancel;
  chosen.onPress?.();
}
