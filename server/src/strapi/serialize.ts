import { validationError } from '../http/errors';
import type { Selection } from './populate';
import { FILE_UID, isLink, isMany, type LinkAttribute, type ModelSchema } from './schema';
import type { Entry, Resolver } from './store';

type Row = Record<string, unknown>;

/** At most this many entries, linked ones included, go into one answer. */
export const MAX_ANSWER_ENTRIES = 20_000;

/** Counts the entries written into one answer, and stops the answer past the limit. */
export class AnswerBudget {
  private left: number;
  constructor(limit = MAX_ANSWER_ENTRIES) {
    this.left = limit;
  }
  spend(): void {
    this.left -= 1;
    if (this.left < 0) {
      throw validationError(
        `The answer would hold more than ${MAX_ANSWER_ENTRIES} entries; populate less or ask for a smaller page`,
      );
    }
  }
}

/**
 * An entry in the REST shape: {id, attributes} with relations and media as {data: ...} and
 * components inline. `flat` gives the users-permissions shape, with no wrapping at all.
 */
export function serializeEntry(
  model: ModelSchema,
  entry: Entry,
  selection: Selection,
  resolver: Resolver,
  flat = false,
  budget: AnswerBudget = new AnswerBudget(),
): Row {
  budget.spend();
  const values = body(model, entry, selection, resolver, flat, budget);
  return flat ? { id: entry.id, ...values } : { id: entry.id, attributes: values };
}

function body(
  model: ModelSchema,
  values: Row,
  selection: Selection,
  resolver: Resolver,
  flat: boolean,
  budget: AnswerBudget,
): Row {
  const out: Row = {};
  // an entry is six steps of the request's work, a field three, and a text a step more per
  // 32 characters: about what writing them and their JSON costs
  let work = 6;
  for (const [name, attribute] of Object.entries(model.attributes)) {
    if (isLink(attribute)) continue;
    if (selection.fields === null || selection.fields.has(name)) {
      const value = values[name] ?? null;
      out[name] = value;
      work += typeof value === 'string' ? 3 + (value.length >> 5) : 3;
    }
  }
  resolver.spend?.(work);
  for (const [name, sub] of selection.populate) {
    out[name] = link(
      model.attributes[name] as LinkAttribute,
      values[name],
      sub,
      resolver,
      flat,
      budget,
    );
  }
  return out;
}

function link(
  attribute: LinkAttribute,
  value: unknown,
  selection: Selection,
  resolver: Resolver,
  flat: boolean,
  budget: AnswerBudget,
): unknown {
  const many = isMany(attribute);
  const target = resolver.registry.target(attribute);
  let rows: Row[];
  if (attribute.type === 'component') {
    rows = many ? (value as Row[]) : value == null ? [] : [value as Row];
  } else {
    const uid = attribute.type === 'media' ? FILE_UID : attribute.target;
    const ids = many ? (value as number[]) : value == null ? [] : [value as number];
    const draftable = resolver.registry.isDraftable(uid);
    rows = ids
      .map((id) => resolver.get(uid, id))
      .filter((e): e is Entry => e !== undefined && !(draftable && e.publishedAt == null));
  }
  if (many) {
    if (selection.where) rows = rows.filter((row) => selection.where?.(row) === true);
    if (selection.order) rows = selection.order(rows);
  }
  const one = (row: Row) => {
    if (attribute.type === 'component' || flat) {
      budget.spend();
      return { id: row.id, ...body(target, row, selection, resolver, flat, budget) };
    }
    return serializeEntry(target, row as Entry, selection, resolver, flat, budget);
  };
  const items = rows.map(one);
  const result = many ? items : (items[0] ?? null);
  return attribute.type === 'component' || flat ? result : { data: result };
}
