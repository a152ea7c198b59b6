import { invalidKey, validationError } from '../http/errors';
import { asList, hasOwn, isRecord, MAX_LINK_DEPTH, tooDeep } from './queryString';
import { FILE_UID, isLink, type LinkAttribute, type ModelSchema, type ScalarType } from './schema';
import type { Resolver } from './store';
import { type Comparable, comparable, compareValues } from './values';

type Row = Record<string, unknown>;
/** Gives the rows in order; a stable sort, so ties keep their id order. */
export type Order = <T extends Row>(rows: readonly T[]) => T[];

interface SortKey {
  links: { name: string; attribute: LinkAttribute }[];
  field: string;
  type: ScalarType;
  desc: boolean;
}

/** More sort keys than this in one `sort` are refused; the app sends two at most. */
export const MAX_SORT_KEYS = 10;

/** `sort` in each of its forms: "Date:desc", "a:asc,b", lists, {Date: 'desc'}, "series.Title". */
export function compileSort(raw: unknown, model: ModelSchema, resolver: Resolver): Order {
  const terms = sortTerms(raw);
  if (terms.length > MAX_SORT_KEYS) {
    throw validationError(`Too many sort keys (at most ${MAX_SORT_KEYS})`, {
      keys: terms.length,
    });
  }
  const keys = terms.map(([path, dir]) => sortKey(path, dir, model, resolver));
  // compiled once per request: what each key gives for a linked entry is worked out once,
  // however many rows link to it and however many lists the order is applied to
  const values = keys.map((key) => keyReader(key, resolver));
  return <T extends Row>(rows: readonly T[]) => {
    // each key read once per row, then about n log n comparisons
    resolver.spend?.(rows.length * (keys.length + Math.ceil(Math.log2(rows.length + 1))));
    return rows
      .map((row) => ({ row, values: values.map((value) => value(row)) }))
      .sort((a, b) => {
        for (let i = 0; i < keys.length; i++) {
          const c = compareNullable(a.values[i], b.values[i]);
          if (c !== 0) return keys[i].desc ? -c : c;
        }
        return 0;
      })
      .map(({ row }) => row);
  };
}

function sortTerms(raw: unknown): [string[], string][] {
  if (typeof raw === 'string') {
    return raw
      .split(',')
      .map((term) => term.trim())
      .filter(Boolean)
      .map((term) => {
        const [path, dir = 'asc', ...rest] = term.split(':');
        if (rest.length > 0) throw validationError(`Invalid sort ${term}`);
        return [path.split('.'), dir];
      });
  }
  const list = asList(raw);
  if (list) return list.flatMap((item) => sortTerms(item));
  if (isRecord(raw)) {
    return Object.entries(raw).flatMap(([name, value]): [string[], string][] =>
      typeof value === 'string'
        ? [[[name], value]]
        : sortTerms(value).map(([path, dir]) => [[name, ...path], dir]),
    );
  }
  throw validationError('Invalid sort parameter');
}

function sortKey(path: string[], dir: string, model: ModelSchema, resolver: Resolver): SortKey {
  const direction = dir.trim().toLowerCase();
  if (direction !== 'asc' && direction !== 'desc') {
    throw validationError(`Invalid order ${dir}. Expected asc or desc`);
  }
  const links: SortKey['links'] = [];
  let current = model;
  for (const [i, name] of path.entries()) {
    const last = i === path.length - 1;
    if (last && name === 'id') {
      return { links, field: 'id', type: 'integer', desc: direction === 'desc' };
    }
    const attribute = hasOwn(current.attributes, name) ? current.attributes[name] : undefined;
    if (!attribute || isLink(attribute) === last) throw invalidKey(name, `sort[${path.join('.')}]`);
    if (isLink(attribute)) {
      if (links.length >= MAX_LINK_DEPTH) throw tooDeep(`sort[${path.join('.')}]`);
      links.push({ name, attribute });
      current = resolver.registry.target(attribute);
    } else {
      return { links, field: name, type: attribute.type, desc: direction === 'desc' };
    }
  }
  throw invalidKey(path.join('.'));
}

// Through a list of links the database meets the entry once per linked row, and the first
// meeting decides its place: the smallest value ascending, the largest descending. Each
// step's value is kept per linked entry, so a loop of relations costs the links it has,
// not the paths through them. `undefined` is "no linked entry", which adds nothing to a
// choice; a row that meets none sorts as NULL (a LEFT JOIN miss).
function keyReader(key: SortKey, resolver: Resolver): (row: Row) => Comparable | null {
  const field = (row: Row): Comparable | null =>
    key.field === 'id' ? (row.id as number) : comparable(key.type, row[key.field]);
  let step: (row: Row) => Comparable | null | undefined = field;
  for (const { name, attribute } of [...key.links].reverse()) {
    const next = step;
    const seen = new Map<Row, Comparable | null | undefined>();
    const ofLinked = (linked: Row) => {
      if (seen.has(linked)) return seen.get(linked);
      const value = next(linked);
      seen.set(linked, value);
      return value;
    };
    const uid =
      attribute.type === 'media'
        ? FILE_UID
        : attribute.type === 'relation'
          ? attribute.target
          : null;
    step = (row) => {
      const value = row[name];
      const items = Array.isArray(value) ? value : value == null ? [] : [value];
      if (uid === null) resolver.spend?.(items.length);
      let best: Comparable | null | undefined;
      for (const item of items) {
        const linked = uid === null ? (item as Row) : resolver.get(uid, item as number);
        if (linked === undefined) continue;
        const v = ofLinked(linked);
        if (v === undefined) continue;
        if (best === undefined) best = v;
        else {
          const c = compareNullable(v, best);
          if (key.desc ? c > 0 : c < 0) best = v;
        }
      }
      return best;
    };
  }
  const top = step;
  return (row) => top(row) ?? null;
}

// SQLite puts NULL first in ascending order.
function compareNullable(a: Comparable | null, b: Comparable | null): number {
  if (a === null) return b === null ? 0 : -1;
  if (b === null) return 1;
  return compareValues(a, b);
}
