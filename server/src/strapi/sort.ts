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

/** `sort` in each of its forms: "Date:desc", "a:asc,b", lists, {Date: 'desc'}, "series.Title". */
export function compileSort(raw: unknown, model: ModelSchema, resolver: Resolver): Order {
  const keys = sortTerms(raw).map(([path, dir]) => sortKey(path, dir, model, resolver));
  return <T extends Row>(rows: readonly T[]) =>
    rows
      .map((row) => ({ row, values: keys.map((key) => keyValue(row, key, resolver)) }))
      .sort((a, b) => {
        for (let i = 0; i < keys.length; i++) {
          const c = compareNullable(a.values[i], b.values[i]);
          if (c !== 0) return keys[i].desc ? -c : c;
        }
        return 0;
      })
      .map(({ row }) => row);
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
// meeting decides its place: the smallest value ascending, the largest descending.
function keyValue(row: Row, key: SortKey, resolver: Resolver): Comparable | null {
  let rows: Row[] = [row];
  for (const { name, attribute } of key.links) {
    rows = rows.flatMap((r) => {
      const value = r[name];
      const items = Array.isArray(value) ? value : value == null ? [] : [value];
      if (attribute.type === 'component') return items as Row[];
      const uid = attribute.type === 'media' ? FILE_UID : attribute.target;
      return items.map((id) => resolver.get(uid, id as number)).filter((e) => e !== undefined);
    });
    // a loop of relations meets the same entries again; once each is enough for min and max
    rows = [...new Set(rows)];
  }
  const values = rows.map((r) =>
    key.field === 'id' ? (r.id as number) : comparable(key.type, r[key.field]),
  );
  if (values.length === 0) return null;
  return values.reduce((best, v) => {
    const c = compareNullable(v, best);
    return key.desc ? (c > 0 ? v : best) : c < 0 ? v : best;
  });
}

// SQLite puts NULL first in ascending order.
function compareNullable(a: Comparable | null, b: Comparable | null): number {
  if (a === null) return b === null ? 0 : -1;
  if (b === null) return 1;
  return compareValues(a, b);
}
