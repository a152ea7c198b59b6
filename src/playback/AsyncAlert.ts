import { showAlert } from '@/platform/alerts';

// Completes only on "OK": after "Cancel" whatever the caller meant to do next never runs.
export function AsyncAlert(title: string, message: string, action?: () => void): Promise<'OK'> {
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          style: 'destructive',
          onPress: () => {
            action?.();
            resolve('OK');
          },
        },
      ],
      { cancelable: false },
    );
  });
}
