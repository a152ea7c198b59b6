import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { selectIsEngineSilent, sleepTimerElapsed } from '@/app/store/slices/player';
import type { AudioPlayback } from '@/platform/audio';

import { sleepFadeVolume, sleepTimerRemainingMs } from './sleepTimer';

const TICK_MS = 1000;

// The engine's side of the sleep timer: it counts while there is sound, fades the sound out
// over the last seconds, and calls `onTimeUp` when a timer of minutes has run out. The end of
// an item is the engine's own to handle, when the item ends.
export function useSleepTimer(playback: AudioPlayback | null, onTimeUp: () => void) {
  const dispatch = useAppDispatch();
  const timer = useAppSelector((state) => state.player.sleepTimer);
  const silent = useAppSelector(selectIsEngineSilent);
  const remainingMs = useAppSelector((state) =>
    sleepTimerRemainingMs(state.player.sleepTimer, state.player),
  );
  const counting = playback !== null && !silent && timer?.kind === 'minutes';
  const timeUpRef = useRef(onTimeUp);

  useEffect(() => {
    timeUpRef.current = onTimeUp;
  }, [onTimeUp]);

  useEffect(() => {
    if (!counting) return;
    // the clock, not the number of ticks: timers run late in the background
    let last = Date.now();
    const ticker = setInterval(() => {
      const now = Date.now();
      dispatch(sleepTimerElapsed(now - last));
      last = now;
    }, TICK_MS);
    return () => clearInterval(ticker);
  }, [counting, dispatch]);

  // A pause during the fade keeps the lowered volume; a timer turned off or run out gives it back.
  const volume = sleepFadeVolume(remainingMs);
  useEffect(() => {
    playback?.setVolume(volume);
  }, [playback, volume]);

  const timeUp = counting && remainingMs === 0;
  useEffect(() => {
    if (timeUp) timeUpRef.current();
  }, [timeUp]);
}
