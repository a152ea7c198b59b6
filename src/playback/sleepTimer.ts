import { convertTimeSecondsToString } from '@/services/convertTimeSecondsToString';
import type { SleepTimer, SleepTimerChoice } from '@/store/slices/player';

export const SLEEP_TIMER_MINUTES = [5, 15, 30, 45, 60] as const;

// How long before the timer ends the sound starts to fade.
export const SLEEP_FADE_MS = 10_000;

export type SleepTimerOption = { choice: SleepTimerChoice; label: string };

// What the picker offers; a live stream has no end to stop at.
export function sleepTimerOptions(live: boolean): SleepTimerOption[] {
  return [
    { choice: 'off', label: 'Off' },
    ...SLEEP_TIMER_MINUTES.map((minutes) => ({ choice: minutes, label: `${minutes} minutes` })),
    ...(live ? [] : [{ choice: 'endOfItem' as const, label: 'End of this item' }]),
  ];
}

export function sleepTimerChoice(timer: SleepTimer | null): SleepTimerChoice {
  if (!timer) return 'off';
  return timer.kind === 'minutes' ? timer.minutes : 'endOfItem';
}

// What the control shows: the time left, counted up to the whole second.
export function sleepTimerText(timer: SleepTimer | null): string | null {
  if (!timer) return null;
  if (timer.kind === 'endOfItem') return 'End of item';
  return convertTimeSecondsToString(Math.ceil(timer.remainingMs / 1000));
}

// Milliseconds of listening left before the timer pauses, where that is known.
export function sleepTimerRemainingMs(
  timer: SleepTimer | null,
  player: { currentTime: number; seekableDuration: number; playbackSpeed: number },
): number | null {
  if (!timer) return null;
  if (timer.kind === 'minutes') return timer.remainingMs;
  const { currentTime, seekableDuration, playbackSpeed } = player;
  if (!(seekableDuration > 0)) return null;
  const speed = playbackSpeed > 0 ? playbackSpeed : 1;
  return (Math.max(0, seekableDuration - currentTime) * 1000) / speed;
}

// Full volume until the last SLEEP_FADE_MS, then down in a straight line to silence.
export function sleepFadeVolume(remainingMs: number | null): number {
  if (remainingMs === null || remainingMs >= SLEEP_FADE_MS) return 1;
  // in hundredths, so that a report that moved a few milliseconds changes nothing
  return Math.max(0, Math.round((remainingMs / SLEEP_FADE_MS) * 100) / 100);
}
