export const KEY_STEP_SECONDS = 15;

// Where a key moves the position to, or null for a key the slider leaves alone.
export function positionForKey(key: string, position: number, duration: number): number | null {
  const clamp = (value: number) => Math.max(0, Math.min(duration, value));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(position + KEY_STEP_SECONDS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(position - KEY_STEP_SECONDS);
    case 'Home':
      return 0;
    case 'End':
      return clamp(duration);
    default:
      return null;
  }
}
