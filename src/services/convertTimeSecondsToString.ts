const pad = (value: number) => String(value).padStart(2, '0');

// Whole seconds as MM:SS below an hour, H:MM:SS from there on (also past ten hours). A
// position reported past the end makes the remaining time negative: it reads as nothing left.
export function convertTimeSecondsToString(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`;
}
