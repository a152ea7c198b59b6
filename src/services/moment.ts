import { convertTimeSecondsToString } from './convertTimeSecondsToString';

// A link to a moment of an item carries its second as ?t=SECONDS.
export const MOMENT_PARAM = 't';

const WHOLE_SECONDS = /^\d{1,7}$/;

// Whole seconds above 0; anything else (negative, not a number, a fraction) is no moment.
export function parseMoment(value: unknown): number | undefined {
  let seconds: number;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string' && WHOLE_SECONDS.test(value)) seconds = Number(value);
  else return undefined;
  return Number.isSafeInteger(seconds) && seconds > 0 ? seconds : undefined;
}

// A moment past the item's end (when its length is known) is none.
export function momentWithin(seconds: number | undefined, duration: number | undefined) {
  if (seconds === undefined) return undefined;
  return duration && duration > 0 && seconds >= duration ? undefined : seconds;
}

export function withMoment(url: string, seconds: number | undefined): string {
  const moment = parseMoment(seconds);
  if (moment === undefined) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${MOMENT_PARAM}=${moment}`;
}

// The moment of a query text ("t=70&x=1", with or without its "?"), if it names one.
export function momentOfQuery(query: string): { present: boolean; seconds?: number } {
  const params = new URLSearchParams(query.replace(/^\?/, ''));
  if (!params.has(MOMENT_PARAM)) return { present: false };
  return { present: true, seconds: parseMoment(params.get(MOMENT_PARAM)) };
}

export function momentLabel(seconds: number): string {
  return `Share from ${convertTimeSecondsToString(seconds)}`;
}
