/*
 * Converts field values between three forms: what is stored, what the engine compares, and what
 * LIKE matches. Generated data passes through storedValue, which fixes one canonical form per
 * type. A stored value then goes through comparable or likeText, and a query operand through
 * castQueryValue. Booleans become 1 or 0 and datetimes become milliseconds on both sides, so
 * compareValues can order a stored value against an operand directly.
 */
import { validationError } from '../http/errors';
import type { ScalarType } from './schema';

// Values as SQLite sees them: what the engine compares, sorts and matches with LIKE.
export type Comparable = number | string;

const NUMERIC = new Set<ScalarType>(['integer', 'biginteger', 'float', 'decimal']);
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Canonical stored form of a generated value; throws on values of the wrong kind. */
export function storedValue(type: ScalarType, value: unknown, where: string): unknown {
  if (value === null || value === undefined) return null;
  // Built lazily, so the value is turned into text only when a check fails.
  const wrong = () => new Error(`${where}: ${JSON.stringify(value)} is not a ${type}`);
  if (NUMERIC.has(type)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong();
    return value;
  }
  switch (type) {
    case 'boolean':
      if (typeof value !== 'boolean') throw wrong();
      return value;
    case 'date': {
      const day = value instanceof Date ? value.toISOString().slice(0, 10) : value;
      if (typeof day !== 'string' || !DATE_ONLY.test(day) || !validDay(day)) throw wrong();
      return day;
    }
    case 'datetime': {
      const ms = value instanceof Date ? value.getTime() : Date.parse(String(value));
      if (Number.isNaN(ms)) throw wrong();
      // Every accepted spelling is stored as UTC with milliseconds: 2020-01-05T12:00:00+02:00
      // becomes 2020-01-05T10:00:00.000Z.
      return new Date(ms).toISOString();
    }
    case 'json':
      return value;
    default:
      if (typeof value !== 'string') throw wrong();
      return value;
  }
}

/** The value a stored field compares as, or null for SQL NULL. */
export function comparable(type: ScalarType, stored: unknown): Comparable | null {
  if (stored === null || stored === undefined) return null;
  if (type === 'boolean') return stored ? 1 : 0;
  // Must stay in the same unit as the datetime branch of castQueryValue, or filters would compare
  // text with numbers.
  if (type === 'datetime') return Date.parse(String(stored));
  if (type === 'json') return JSON.stringify(stored);
  return stored as Comparable;
}

/** Text that LIKE sees for a stored field. */
export function likeText(type: ScalarType, stored: unknown): string | null {
  if (stored === null || stored === undefined) return null;
  if (type === 'boolean') return stored ? '1' : '0';
  if (type === 'json') return JSON.stringify(stored);
  return String(stored);
}

/** A query value cast to the field's type, as Strapi casts before it asks the database. */
export function castQueryValue(type: ScalarType, raw: unknown, key: string): Comparable {
  if (typeof raw !== 'string' && typeof raw !== 'number' && typeof raw !== 'boolean') {
    throw validationError(`Invalid value for ${key}`, { key });
  }
  const text = String(raw);
  const bad = () => validationError(`Invalid value ${JSON.stringify(text)} for ${key}`, { key });
  if (NUMERIC.has(type)) {
    // Number('') is 0, so without this test a blank operand would quietly match zero.
    const n = text.trim() === '' ? NaN : Number(text);
    if (!Number.isFinite(n)) throw bad();
    return n;
  }
  switch (type) {
    case 'boolean': {
      const b = parseBoolean(raw);
      if (b === undefined) throw bad();
      return b ? 1 : 0;
    }
    case 'date': {
      if (DATE_ONLY.test(text) && validDay(text)) return text;
      const ms = Date.parse(text);
      if (Number.isNaN(ms)) throw bad();
      // Text with a time is cut to its UTC day: 2020-01-05T23:30:00-02:00 becomes 2020-01-06.
      return new Date(ms).toISOString().slice(0, 10);
    }
    case 'datetime': {
      // Digits alone are epoch milliseconds: 1577836800000 means the start of 2020 in UTC.
      const ms = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
      if (Number.isNaN(ms)) throw bad();
      return ms;
    }
    default:
      return text;
  }
}

export function parseBoolean(raw: unknown): boolean | undefined {
  // The match is exact and case-sensitive, so 'TRUE' gives undefined and castQueryValue refuses
  // it.
  if (raw === true || raw === 'true' || raw === 't' || raw === '1' || raw === 1) return true;
  if (raw === false || raw === 'false' || raw === 'f' || raw === '0' || raw === 0) return false;
  return undefined;
}

export function compareValues(a: Comparable, b: Comparable): number {
  // SQLite orders numbers before text
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  // Text compares by code unit, so capitals sort before small letters: 'Zeal' comes before 'the
  // narrow way'.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The pattern admits days no calendar has. Depending on the engine, 2021-02-30 either fails to
 * parse or rolls over into March, and comparing the round trip with the input rejects both.
 */
function validDay(day: string): boolean {
  const d = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === day;
}
