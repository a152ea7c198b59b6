import qs from 'qs';

import { validationError } from '../http/errors';

// Strapi 4 parses query strings with qs, strict null handling, depth 20 and lists of up to 100
// indexed items. Deeper input is refused here rather than kept as a literal key.
const PARSE_OPTIONS = {
  strictNullHandling: true,
  arrayLimit: 100,
  depth: 20,
  strictDepth: true,
  parameterLimit: 1000,
  plainObjects: true,
  allowPrototypes: false,
} as const;

export type Query = Record<string, unknown>;

/**
 * How many relations, media or components one populate, filters or sort path may pass
 * through. Strapi bounds its populate depth too; the app never goes past three.
 */
export const MAX_LINK_DEPTH = 5;

export const tooDeep = (path: string) =>
  validationError(`Too many nested relations (at most ${MAX_LINK_DEPTH}) at ${path}`, { path });

export function parseQuery(raw: string): Query {
  if (raw === '') return Object.create(null) as Query;
  if (raw.split('&').length > PARSE_OPTIONS.parameterLimit) {
    throw validationError(`Too many query parameters (at most ${PARSE_OPTIONS.parameterLimit})`);
  }
  try {
    return qs.parse(raw, PARSE_OPTIONS) as Query;
  } catch (error) {
    if (error instanceof RangeError) throw validationError('Query is nested too deeply');
    throw error;
  }
}

/** The raw query text of a request URL. */
export function rawQueryOf(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? '' : url.slice(mark + 1);
}

/** `filters=`, a bare `filters` and a missing member all mean "not given". */
export const isAbsent = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

export function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/**
 * A list member as a list. qs turns lists longer than its limit into records keyed by index,
 * so those are read back in index order.
 */
export function asList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) {
    const keys = Object.keys(value);
    if (keys.length > 0 && keys.every((key) => /^\d+$/.test(key))) {
      return keys.sort((a, b) => Number(a) - Number(b)).map((key) => value[key]);
    }
  }
  return undefined;
}

export const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);
