export const SKIP_SECONDS = 15;

export function rewindTarget(currentTime: number): number {
  return Math.max(0, currentTime - SKIP_SECONDS);
}

// Without a known length there is no end to stop at, so there is nowhere to skip to.
export function forwardTarget(currentTime: number, seekableDuration: number): number | null {
  if (!(seekableDuration > 0)) return null;
  return Math.min(currentTime + SKIP_SECONDS, seekableDuration);
}
