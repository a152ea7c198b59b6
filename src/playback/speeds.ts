// The speeds every player offers, fastest first.
export const PLAYBACK_SPEEDS = [2, 1.75, 1.5, 1.25, 1, 0.75, 0.5] as const;

export function speedLabel(speed: number): string {
  return `${speed}x`;
}
