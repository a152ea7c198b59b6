import { openURL } from '@/platform/linking';

// An address the system cannot open is only logged; the screen stays as it is.
export function openOutside(url: string): void {
  openURL(url).catch((error: unknown) => console.log('Unable to open address:', url, error));
}
