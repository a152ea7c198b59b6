// A listener this close to the end has finished: coming back starts the item over.
export const START_OVER_WITHIN_SECONDS = 15;

// Where an item goes on from a saved position, once its length is known (0 when unknown).
export function resumePosition(saved: number | null | undefined, duration: number): number {
  if (typeof saved !== 'number' || !Number.isFinite(saved) || saved <= 0) return 0;
  if (duration > 0 && saved >= duration - START_OVER_WITHIN_SECONDS) return 0;
  return saved;
}
