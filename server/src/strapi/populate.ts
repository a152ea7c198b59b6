/*
 * Compiles `fields` and `populate` into a tree of `Selection`s, one node per link to follow. Names
 * are checked against the model at each level, and the model then changes to the link's target for
 * the level below. `buildSelection` and `parsePopulate` call each other through `nested` for the
 * object form, while `populatePaths` handles the text and list forms by itself. Both carry a depth
 * that is checked against `MAX_LINK_DEPTH`, and a bracketed path that tells the client where an
 * error lies.
 */
import { invalidKey, validationError } from '../http/errors';
import { compileFilters, type Where } from './filters';
import { asList, hasOwn, isAbsent, isRecord, MAX_LINK_DEPTH, tooDeep } from './queryString';
import { isLink, type LinkAttribute, type ModelSchema } from './schema';
import { compileSort, type Order } from './sort';
import type { Resolver } from './store';

/** What to answer of an entry: its plain fields and which links to follow, and how. */
export interface Selection {
  /** null: every plain field. The id is always kept. */
  fields: ReadonlySet<string> | null;
  /**
   * Keyed by attribute name. A link without an entry here is left out of the answer.
   */
  populate: ReadonlyMap<string, Selection>;
  /** For lists of linked entries: which to keep and in which order. */
  where: Where | null;
  order: Order | null;
}

/**
 * Makes a new object and a new map on each call, so no two links share a selection.
 */
const plain = (): Selection => ({ fields: null, populate: new Map(), where: null, order: null });

/**
 * `where` and `order` stay null here; `nested` fills them in for linked entries. `prefix` is empty
 * at the top, giving error paths such as `fields`, and `populate[series]` below it, giving
 * `populate[series][fields]`.
 */
export function buildSelection(
  query: { fields?: unknown; populate?: unknown },
  model: ModelSchema,
  resolver: Resolver,
  prefix = '',
  depth = 0,
): Selection {
  const at = (key: string) => (prefix ? `${prefix}[${key}]` : key);
  return {
    fields: parseFields(query.fields, model, at('fields')),
    populate: parsePopulate(query.populate, model, resolver, at('populate'), depth),
    where: null,
    order: null,
  };
}

export function parseFields(
  raw: unknown,
  model: ModelSchema,
  path: string,
): ReadonlySet<string> | null {
  if (isAbsent(raw) || raw === '*') return null;
  const items = typeof raw === 'string' ? [raw] : asList(raw);
  if (!items || !items.every((item) => typeof item === 'string')) {
    throw validationError('Invalid fields parameter. Expected a string or an array of strings', {
      path,
    });
  }
  // Strapi 4.25 takes each item as one field name, so "Title,Date" names no field
  const comma = (items as string[]).find((item) => item.includes(','));
  if (comma !== undefined) throw validationError(`Invalid parameter ${comma}`);
  const names = (items as string[]).map((name) => name.trim());
  // A star anywhere in the list wins over the names beside it, and these are then not checked.
  // Blank items alone count as nothing asked for.
  if (names.includes('*') || names.every((name) => name === '')) return null;
  const fields = new Set<string>(['id']);
  for (const name of names.filter(Boolean)) {
    if (name !== 'id') {
      // The own-property test keeps a name such as "constructor" from finding something inherited
      // from Object.prototype.
      const attribute = hasOwn(model.attributes, name) ? model.attributes[name] : undefined;
      // Links are refused as well as unknown names, since they are asked for through `populate`.
      if (!attribute || isLink(attribute)) throw invalidKey(name, path);
    }
    fields.add(name);
  }
  return fields;
}

function linkAttribute(model: ModelSchema, name: string, path: string): LinkAttribute {
  const attribute = hasOwn(model.attributes, name) ? model.attributes[name] : undefined;
  if (!attribute || !isLink(attribute)) throw invalidKey(name, path);
  return attribute;
}

/**
 * Follows each link of the model one level, with nothing populated below it.
 */
function everyLink(model: ModelSchema, depth: number, path: string): Map<string, Selection> {
  const map = new Map<string, Selection>();
  for (const [name, attribute] of Object.entries(model.attributes)) {
    if (isLink(attribute)) map.set(name, plain());
  }
  // Thrown only if there is a link to follow, so a star on a model without links is accepted at
  // any depth.
  if (map.size > 0 && depth >= MAX_LINK_DEPTH) throw tooDeep(path);
  return map;
}

/**
 * Sorts the input by shape: absent, star, comma text, list, then record. The list test must come
 * before the record test, because `asList` also accepts records whose keys are all digits.
 */
export function parsePopulate(
  raw: unknown,
  model: ModelSchema,
  resolver: Resolver,
  path: string,
  depth = 0,
): Map<string, Selection> {
  if (isAbsent(raw)) return new Map();
  if (raw === '*') return everyLink(model, depth, path);
  if (typeof raw === 'string') return populatePaths(raw.split(','), model, resolver, path, depth);
  const list = asList(raw);
  if (list) {
    if (!list.every((item) => typeof item === 'string')) {
      throw validationError('Invalid populate parameter', { path });
    }
    return populatePaths(
      (list as string[]).flatMap((item) => item.split(',')),
      model,
      resolver,
      path,
      depth,
    );
  }
  if (!isRecord(raw)) throw validationError('Invalid populate parameter', { path });

  const map = new Map<string, Selection>();
  for (const [name, value] of Object.entries(raw)) {
    const here = `${path}[${name}]`;
    // The name is checked before its value is looked at, so an unknown link is refused even when
    // its flag is "false".
    const attribute = linkAttribute(model, name, here);
    // Depth counts from 0 at the top, so with a limit of 5 the links at depths 0 to 4 pass and a
    // sixth in a chain is refused.
    if (depth >= MAX_LINK_DEPTH) throw tooDeep(here);
    const target = resolver.registry.target(attribute);
    // null is what qs gives for a bare `populate[series]` under strict null handling; it is not in
    // the list below, so it populates the link.
    if (value === null || typeof value === 'string' || typeof value === 'boolean') {
      // Strapi casts these to a flag: "false", "0", "f" and "" leave the link out
      if (!['false', '0', 'f', '', false].includes(value as string | boolean)) {
        map.set(name, plain());
      }
    } else if (isRecord(value)) {
      map.set(name, nested(value, target, resolver, here, depth + 1));
    } else {
      throw validationError('Invalid populate parameter', { path: here });
    }
  }
  return map;
}

/**
 * `path` and `depth` already belong to the linked level. Filters and sort are compiled against
 * `target`, the model of the linked entries, and not against the model that holds the link.
 */
function nested(
  value: Record<string, unknown>,
  target: ModelSchema,
  resolver: Resolver,
  path: string,
  depth: number,
): Selection {
  const selection = buildSelection(value, target, resolver, path, depth);
  return {
    ...selection,
    where: isAbsent(value.filters) ? null : compileFilters(value.filters, target, resolver),
    order: isAbsent(value.sort) ? null : compileSort(value.sort, target, resolver),
  };
}

/** "series", "series.Artwork", "*": the list and text forms of populate. */
function populatePaths(
  paths: string[],
  model: ModelSchema,
  resolver: Resolver,
  path: string,
  depth: number,
): Map<string, Selection> {
  // Grouping by first segment merges paths that share a link: "series.Artwork,series.Cover"
  // becomes series with the subpaths Artwork and Cover. Building a selection per path instead
  // would let the later one replace the earlier.
  const byRoot = new Map<string, string[]>();
  for (const item of paths.map((p) => p.trim()).filter(Boolean)) {
    if (item === '*') {
      for (const name of everyLink(model, depth, path).keys()) {
        // The star adds only roots not yet seen, so subpaths collected from an earlier item
        // survive.
        if (!byRoot.has(name)) byRoot.set(name, []);
      }
      continue;
    }
    const [root, ...rest] = item.split('.');
    const subs = byRoot.get(root) ?? [];
    if (rest.length > 0) subs.push(rest.join('.'));
    byRoot.set(root, subs);
  }
  const map = new Map<string, Selection>();
  for (const [root, subs] of byRoot) {
    const here = `${path}[${root}]`;
    const attribute = linkAttribute(model, root, here);
    if (depth >= MAX_LINK_DEPTH) throw tooDeep(here);
    const target = resolver.registry.target(attribute);
    map.set(root, {
      ...plain(),
      populate: subs.length ? populatePaths(subs, target, resolver, here, depth + 1) : new Map(),
    });
  }
  return map;
}
