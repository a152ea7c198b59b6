import { openURL } from '@/platform/linking';
import { logger } from '@/services/logger';

// An address the system cannot open is only logged; the screen stays as it is.
export function openOutside(url: string): void {
  openURL(url).catch((error: unknown) => logger.debug('Unable to open address:', url, error));
}
