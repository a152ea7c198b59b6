import { internalError, invalidKey, validationError } from '../http/errors';
import { asList, hasOwn, isAbsent, isRecord, MAX_LINK_DEPTH, tooDeep } from './queryString';
import {
  type Attribute,
  FILE_UID,
  isLink,
  type LinkAttribute,
  type ModelSchema,
  type ScalarType,
} from './schema';
import type { Resolver } from './store';
import {
  castQueryValue,
  type Comparable,
  comparable,
  compareValues,
  likeText,
  parseBoolean,
} from './values';

// Filters follow SQL's three-valued logic, as they do on Strapi's database: a comparison with
// NULL is unknown (null here), and only rows whose condition is true are kept.
type Tri = boolean | null;
type Row = Record<string, unknown> | null;
export type Where = (row: Row) => Tri;

const ID: Attribute = { type: 'integer' };
const LOGICAL = new Set(['$and', '$or', '$not']);
const LIST_OPERATORS = new Set(['$in', '$notIn', '$between']);
const LIKE_OPERATORS = new Set([
  '$contains',
  '$notContains',
  '$containsi',
  '$notContainsi',
  '$startsWith',
  '$startsWithi',
  '$endsWith',
  '$endsWithi',
]);
const COMPARE_OPERATORS = new Set(['$eq', '$ne', '$eqi', '$nei', '$lt', '$lte', '$gt', '$gte']);

export const isOperator = (key: string): boolean =>
  LOGICAL.has(key) ||
  LIST_OPERATORS.has(key) ||
  LIKE_OPERATORS.has(key) ||
  COMPARE_OPERATORS.has(key) ||
  key === '$null' ||
  key === '$notNull';

const and = (values: Tri[]): Tri =>
  values.includes(false) ? false : values.includes(null) ? null : true;
const not = (value: Tri): Tri => (value === null ? null : !value);

// and/or over conditions, stopping at the first that decides: false decides an and, true an or
function decideBy(decisive: boolean, parts: readonly Where[], row: Row): Tri {
  let unknown = false;
  for (const part of parts) {
    const value = part(row);
    if (value === decisive) return decisive;
    if (value === null) unknown = true;
  }
  return unknown ? null : !decisive;
}

const allOf = (parts: readonly Where[], row: Row): Tri => decideBy(false, parts, row);
const anyOf = (parts: readonly Where[], row: Row): Tri => decideBy(true, parts, row);

/**
 * Current Strapi 4 releases fail on a top-level `filters=` ("The filters parameter must be an
 * object or an array") with a bare 500, also when it follows conditions
 * (`filters[Code]=A&filters=`, which qs reads as a list ending in the empty text). Older
 * releases skipped it; answering as the current ones do catches a client that still sends it.
 */
export function rejectEmptyFilters(raw: unknown): void {
  if (raw === '' || (Array.isArray(raw) && raw.includes(''))) throw internalError();
}

/**
 * The conditions a query tests on each of its rows. Counted while compiling, they are charged
 * for every row before the first is looked at, whether a row's test stops early or not: a
 * query with too many of them is refused before it does any work.
 */
export interface RowTests {
  perRow: number;
}

/**
 * Compiles a `filters` record for entries of a model. A list of records holds when every
 * record holds, as Strapi reads a filters list. With `tests`, the conditions on the rows
 * themselves are counted there instead of charged as they are tested; conditions on linked
 * entries are charged as they are tested.
 */
export function compileFilters(
  raw: unknown,
  model: ModelSchema,
  resolver: Resolver,
  tests?: RowTests,
): Where {
  const list = Array.isArray(raw) ? raw : undefined;
  if (!list) return compileWhere(raw, model, resolver, 'filters', 0, tests);
  const parts = list
    .map((item, i) =>
      isAbsent(item) ? null : compileWhere(item, model, resolver, `filters[${i}]`, 0, tests),
    )
    .filter((part): part is Where => part !== null);
  return (row) => allOf(parts, row);
}

function compileWhere(
  raw: unknown,
  model: ModelSchema,
  resolver: Resolver,
  path: string,
  depth = 0,
  tests?: RowTests,
): Where {
  if (!isRecord(raw)) throw validationError(`Invalid filters at ${path}`, { path });
  const parts: Where[] = [];
  for (const [key, value] of Object.entries(raw)) {
    const here = `${path}[${key}]`;
    if (key === '$and' || key === '$or') {
      const items = asList(value) ?? (isRecord(value) ? [value] : undefined);
      if (!items) throw validationError(`${key} expects a list`, { path: here });
      const subs = items.map((item, i) =>
        compileWhere(item, model, resolver, `${here}[${i}]`, depth, tests),
      );
      if (key === '$and') parts.push((row) => allOf(subs, row));
      else if (subs.length > 0) parts.push((row) => anyOf(subs, row));
    } else if (key === '$not') {
      const sub = compileWhere(value, model, resolver, here, depth, tests);
      parts.push((row) => not(sub(row)));
    } else if (key.startsWith('$')) {
      throw invalidKey(key, here);
    } else {
      const attribute = key === 'id' ? ID : hasOwn(model.attributes, key) && model.attributes[key];
      if (!attribute) throw invalidKey(key, here);
      parts.push(
        isLink(attribute)
          ? compileLink(key, attribute, value, resolver, here, depth, tests)
          : compileField(key, attribute.type, value, here, resolver, tests),
      );
    }
  }
  return (row) => allOf(parts, row);
}

/** A condition through a relation, media or component holds when it holds for one linked row. */
function compileLink(
  key: string,
  attribute: LinkAttribute,
  value: unknown,
  resolver: Resolver,
  path: string,
  depth: number,
  tests?: RowTests,
): Where {
  if (depth >= MAX_LINK_DEPTH) throw tooDeep(path);
  const target = resolver.registry.target(attribute);
  let rowWhere: Where;
  if (isRecord(value)) {
    // comparison operators right under a relation apply to the linked id
    const onId: Record<string, unknown> = {};
    const nested: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (k.startsWith('$') && !LOGICAL.has(k)) onId[k] = v;
      else nested[k] = v;
    }
    const whereNested = compileWhere(nested, target, resolver, path, depth + 1);
    const whereId =
      Object.keys(onId).length > 0
        ? compileField('id', 'integer', onId, path, resolver)
        : undefined;
    rowWhere = whereId ? (row) => and([whereId(row), whereNested(row)]) : whereNested;
  } else {
    rowWhere = compileField('id', 'integer', value, path, resolver);
  }
  const targetUid = attribute.type === 'media' ? FILE_UID : target.uid;
  // each linked entry is judged once per request, however many rows link to it, so a path
  // through a loop of relations costs no more than the entries it meets
  const judged = new Map<number, Tri>();
  const judge = (linked: Row): Tri => {
    if (attribute.type === 'component' || linked === null) return rowWhere(linked);
    const id = linked.id as number;
    let verdict = judged.get(id);
    if (verdict === undefined) {
      verdict = rowWhere(linked);
      judged.set(id, verdict);
    }
    return verdict;
  };
  // following the link from each row is counted up front; what it meets is charged as met
  if (tests) tests.perRow += 1;
  const spend = tests ? undefined : resolver.spend;
  return (row) => {
    spend?.(1);
    const linked = linkedRows(row?.[key], attribute, targetUid, resolver);
    // no linked row is a LEFT JOIN miss: one row of NULLs
    if (linked.length === 0) return rowWhere(null);
    let unknown = false;
    for (const entry of linked) {
      const verdict = judge(entry);
      if (verdict === true) return true;
      if (verdict === null) unknown = true;
    }
    return unknown ? null : false;
  };
}

function linkedRows(
  value: unknown,
  attribute: LinkAttribute,
  targetUid: string,
  resolver: Resolver,
): Row[] {
  const items = Array.isArray(value) ? value : value == null ? [] : [value];
  if (attribute.type === 'component') {
    resolver.spend?.(items.length);
    return items as Row[];
  }
  return items
    .map((id) => resolver.get(targetUid, id as number))
    .filter((entry): entry is NonNullable<typeof entry> => entry !== undefined);
}

function compileField(
  key: string,
  type: ScalarType,
  value: unknown,
  path: string,
  resolver: Resolver,
  tests?: RowTests,
): Where {
  const list = asList(value);
  if (list) return compileOperator(key, type, '$in', list, path, resolver, tests);
  if (!isRecord(value)) return compileOperator(key, type, '$eq', value, path, resolver, tests);
  const parts: Where[] = [];
  for (const [op, operand] of Object.entries(value)) {
    const here = `${path}[${op}]`;
    if (op === '$not') {
      const sub = compileField(key, type, operand, here, resolver, tests);
      parts.push((row) => not(sub(row)));
    } else if (op === '$and' || op === '$or') {
      const items = asList(operand);
      if (!items) throw validationError(`${op} expects a list`, { path: here });
      const subs = items.map((item, i) =>
        compileField(key, type, item, `${here}[${i}]`, resolver, tests),
      );
      if (op === '$and') parts.push((row) => allOf(subs, row));
      else if (subs.length > 0) parts.push((row) => anyOf(subs, row));
    } else if (isOperator(op)) {
      parts.push(compileOperator(key, type, op, operand, here, resolver, tests));
    } else {
      throw invalidKey(op, here);
    }
  }
  return (row) => allOf(parts, row);
}

/** One condition on a field; each test of a row is a step of the request's work. */
function compileOperator(
  key: string,
  type: ScalarType,
  op: string,
  operand: unknown,
  path: string,
  resolver: Resolver,
  tests?: RowTests,
): Where {
  const test = compileTest(key, type, op, operand, path, resolver, tests);
  if (tests) {
    tests.perRow += 1;
    return test;
  }
  const spend = resolver.spend;
  if (!spend) return test;
  return (row) => {
    spend(1);
    return test(row);
  };
}

function compileTest(
  key: string,
  type: ScalarType,
  op: string,
  operand: unknown,
  path: string,
  resolver: Resolver,
  tests?: RowTests,
): Where {
  const read = (row: Row) => (row === null ? null : row[key]);

  if (op === '$null' || op === '$notNull') {
    const wanted = parseBoolean(operand);
    if (wanted === undefined) throw validationError(`${op} expects true or false`, { path });
    const isNull = op === '$null' ? wanted : !wanted;
    return (row) => (read(row) == null) === isNull;
  }

  if (LIST_OPERATORS.has(op)) {
    const items = asList(operand) ?? (isRecord(operand) ? undefined : [operand]);
    if (!items) throw validationError(`${op} expects a list`, { path });
    const values = items.map((item) => (item === null ? null : castQueryValue(type, item, key)));
    if (op === '$between') {
      if (values.length !== 2 || values.includes(null)) {
        throw validationError('$between expects two values', { path });
      }
      const [low, high] = values as [Comparable, Comparable];
      return (row) => {
        const v = comparable(type, read(row));
        return v === null ? null : compareValues(v, low) >= 0 && compareValues(v, high) <= 0;
      };
    }
    const hasNull = values.includes(null);
    // equal Comparables are the same number or the same text
    const present = new Set(values.filter((v): v is Comparable => v !== null));
    const negate = op === '$notIn';
    return (row) => {
      const v = comparable(type, read(row));
      if (v === null) return null;
      if (present.has(v)) return !negate;
      return hasNull ? null : negate;
    };
  }

  // Any other operator given a list compares with each element and ORs the results.
  const list = asList(operand);
  if (list) {
    const subs = list.map((item, i) =>
      compileOperator(key, type, op, item, `${path}[${i}]`, resolver, tests),
    );
    return (row) => anyOf(subs, row);
  }
  if (isRecord(operand)) throw validationError(`Invalid value for ${op}`, { path });

  if (LIKE_OPERATORS.has(op)) return compileLike(key, type, op, operand, path);

  if (operand === null) {
    if (op === '$eq') return (row) => read(row) == null;
    if (op === '$ne') return (row) => read(row) != null;
    throw validationError(`${op} expects a value`, { path });
  }

  if (op === '$eqi' || op === '$nei') {
    const wanted = String(operand).toLowerCase();
    return (row) => {
      const text = likeText(type, read(row));
      return text === null ? null : (text.toLowerCase() === wanted) === (op === '$eqi');
    };
  }

  const wanted = castQueryValue(type, operand, key);
  const test: (c: number) => boolean =
    op === '$eq'
      ? (c) => c === 0
      : op === '$ne'
        ? (c) => c !== 0
        : op === '$lt'
          ? (c) => c < 0
          : op === '$lte'
            ? (c) => c <= 0
            : op === '$gt'
              ? (c) => c > 0
              : (c) => c >= 0;
  return (row) => {
    const v = comparable(type, read(row));
    return v === null ? null : test(compareValues(v, wanted));
  };
}

// Strapi sends these as LIKE on SQLite, which ignores letter case; the "i" forms lower both
// sides, which comes to the same.
function compileLike(key: string, type: ScalarType, op: string, operand: unknown, path: string) {
  if (operand === null || typeof operand === 'object') {
    throw validationError(`${op} expects a text`, { path });
  }
  const needle = String(operand).toLowerCase();
  const base = op
    .replace(/^\$not/, '$')
    .replace(/i$/, '')
    .toLowerCase();
  const negate = op.startsWith('$not');
  const match =
    base === '$contains'
      ? (text: string) => text.includes(needle)
      : base === '$startswith'
        ? (text: string) => text.startsWith(needle)
        : (text: string) => text.endsWith(needle);
  return (row: Row): Tri => {
    const text = likeText(type, row === null ? null : row[key]);
    return text === null ? null : match(text.toLowerCase()) !== negate;
  };
}
