// A store update replaces the app: nothing to remember across it.
export function noteUpdateTried(_installed: string, _latest: string): void {}

export type UpdateAttempt = 'none' | 'broughtNothing' | 'told';

export function lastUpdateAttempt(_installed: string, _latest: string): UpdateAttempt {
  return 'none';
}

export function noteUpdateNoticeShown(_installed: string, _latest: string): void {}
