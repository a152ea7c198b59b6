import { useCallback, useEffect, useRef } from 'react';

import type { AudioPlayback } from '@/platform/audio';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectIsEngineSilent, sleepTimerElapsed } from '@/store/slices/player';

import { sleepFadeVolume, sleepTimerRemainingMs } from './sleepTimer';

// The engine's side of the sleep timer: it counts while there is sound, fades the sound out
// over the last seconds, and calls `onTimeUp` when a timer of minutes has run out. The end of
// an item is the engine's own to handle, when the item ends.
//
// The count is driven by the player's status updates (the returned `onPlayerReport`, called on
// each): they keep coming while it plays with the screen off, when the app's own timers stall.
// It counts the clock between two reports, not the reports.
export function useSleepTimer(playback: AudioPlayback | null, onTimeUp: () => void) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const timer = useAppSelector((state) => state.player.sleepTimer);
  const silent = useAppSelector(selectIsEngineSilent);
  const remainingMs = useAppSelector((state) =>
    sleepTimerRemainingMs(state.player.sleepTimer, state.player),
  );
  const counting = playback !== null && !silent && timer?.kind === 'minutes';
  const countingRef = useRef(counting);
  // when the count last moved; null while it does not count
  const lastReport = useRef<number | null>(null);
  const timeUpRef = useRef(onTimeUp);

  useEffect(() => {
    timeUpRef.current = onTimeUp;
  }, [onTimeUp]);

  useEffect(() => {
    countingRef.current = counting;
    lastReport.current = counting ? Date.now() : null;
  }, [counting]);

  const onPlayerReport = useCallback(() => {
    if (!countingRef.current) return;
    const now = Date.now();
    const since = lastReport.current ?? now;
    lastReport.current = now;
    if (now > since) dispatch(sleepTimerElapsed(now - since));
    const left = store.getState().player.sleepTimer;
    if (left?.kind === 'minutes' && left.remainingMs === 0) {
      countingRef.current = false;
      timeUpRef.current();
    }
  }, [dispatch, store]);

  // A pause during the fade keeps the lowered volume; a timer turned off or run out gives it back.
  const volume = sleepFadeVolume(remainingMs);
  useEffect(() => {
    playback?.setVolume(volume);
  }, [playback, volume]);

  return onPlayerReport;
}
