import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { type PlayerState, resetPlayerState, setItem } from './slices/player';
import { type QueueState, setActiveQueueIndex } from './slices/queue';

type QueueRoot = { player: PlayerState; queue: QueueState };
type QueueThunk<R> = ThunkAction<R, QueueRoot, unknown, UnknownAction>;

// Previous this far into an item starts it again; nearer its start it goes to the one before.
export const RESTART_AFTER_SECONDS = 3;

// Starts the first item of Up Next; false when there is none.
export function playNextInQueue(): QueueThunk<boolean> {
  return (dispatch, getState) => {
    const { playQueue, activeQueueIndex } = getState().queue;
    const next = activeQueueIndex + 1;
    if (next >= playQueue.length) return false;
    dispatch(resetPlayerState());
    dispatch(setActiveQueueIndex(next));
    dispatch(setItem(playQueue[next]));
    return true;
  };
}

export function playPreviousInQueue(): QueueThunk<void> {
  return (dispatch, getState) => {
    const { player, queue } = getState();
    const previous = queue.activeQueueIndex - 1;
    if (player.currentTime > RESTART_AFTER_SECONDS || previous < 0) {
      player.playerRef?.seekTo(0);
      return;
    }
    dispatch(resetPlayerState());
    dispatch(setActiveQueueIndex(previous));
    dispatch(setItem(queue.playQueue[previous]));
  };
}
