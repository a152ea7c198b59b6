import { logger } from '@/services/logger';
// On the web "Update" loads the page again. When the server still sends the same build, the
// check would prompt and reload for ever: the tab remembers the try, so that the next start
// says so once and then lets the listener in.
const KEY = 'orvUpdateAttempt';

type Stored = { installed: string; latest: string; told: boolean };

export type UpdateAttempt = 'none' | 'broughtNothing' | 'told';

function read(): Stored | null {
  try {
    const parsed: unknown = JSON.parse(window.sessionStorage.getItem(KEY) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { installed, latest, told } = parsed as Record<string, unknown>;
    return typeof installed === 'string' && typeof latest === 'string'
      ? { installed, latest, told: told === true }
      : null;
  } catch {
    return null;
  }
}

function write(stored: Stored): void {
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify(stored));
  } catch (error) {
    logger.debug('Unable to remember the update attempt:', error);
  }
}

export function noteUpdateTried(installed: string, latest: string): void {
  write({ installed, latest, told: false });
}

// Whether this tab already reloaded for `latest` from this very build.
export function lastUpdateAttempt(installed: string, latest: string): UpdateAttempt {
  const stored = read();
  if (!stored || stored.installed !== installed || stored.latest !== latest) return 'none';
  return stored.told ? 'told' : 'broughtNothing';
}

export function noteUpdateNoticeShown(installed: string, latest: string): void {
  write({ installed, latest, told: true });
}
