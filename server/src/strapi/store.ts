/*
 * Keeps the entries of each model in memory, in id order and indexed by id. `insert` brings the
 * input into stored form according to the model before anything is added to the table, so a
 * rejected entry is not stored. Relation and media ids are only checked for form at that point;
 * `check` looks for the entries behind them once everything is in. Readers receive the stored
 * objects themselves, not copies, and must not change them.
 */
import {
  type Attribute,
  FILE_UID,
  isLink,
  isMany,
  type ModelSchema,
  type SchemaRegistry,
} from './schema';
import { storedValue } from './values';

/**
 * A stored entry: scalars in their canonical form, relations and media as ids (or lists of ids),
 * components inline as objects with their own id.
 */
export interface Entry {
  id: number;
  [attribute: string]: unknown;
}

/**
 * Leave `id` out to get the next one after the highest in the table.
 */
export type EntryInput = Omit<Entry, 'id'> & { id?: number };

/**
 * What the query code needs in order to follow links: models by attribute and entries by uid and
 * id.
 */
export interface Resolver {
  registry: SchemaRegistry;
  get(uid: string, id: number): Entry | undefined;
  /** Counts work done for a request (see work.ts); absent where nothing is counted. */
  spend?(units: number): void;
}

/** The in-memory catalogue: generated once at start-up and read-only afterwards. */
export class ContentStore implements Resolver {
  /**
   * `rows` and `byId` hold the same objects and must be changed together.
   */
  private readonly tables = new Map<string, { rows: Entry[]; byId: Map<number, Entry> }>();
  /**
   * Last id given out per component model, counted across all entries that use it.
   */
  private readonly componentIds = new Map<string, number>();

  constructor(readonly registry: SchemaRegistry) {}

  insert(uid: string, input: EntryInput): Entry {
    const model = this.registry.model(uid);
    const table = this.table(uid);
    // Rows are kept in id order, so the last one has the highest id: after ids 1 and 7 the next is
    // 8, and an empty table starts at 1.
    const id = input.id ?? (table.rows.at(-1)?.id ?? 0) + 1;
    if (!Number.isSafeInteger(id) || id < 1 || table.byId.has(id)) {
      throw new Error(`${uid}: id ${id} is not free`);
    }
    const entry = { id, ...this.normalize(model, input, uid) } as Entry;
    const last = table.rows.at(-1);
    table.rows.push(entry);
    // Needed only when a given id is lower than the last; otherwise pushing keeps the order.
    if (last && last.id > id) table.rows.sort((a, b) => a.id - b.id);
    table.byId.set(id, entry);
    return entry;
  }

  /** Adds an upload file and gives its id. */
  file(input: EntryInput): number {
    return this.insert(FILE_UID, input).id;
  }

  get(uid: string, id: number): Entry | undefined {
    return this.tables.get(uid)?.byId.get(id);
  }

  /**
   * Gives the live array in id order, or an empty one for a uid that has no entries.
   */
  all(uid: string): readonly Entry[] {
    return this.tables.get(uid)?.rows ?? [];
  }

  /** Checks that every relation and media id points to an entry. */
  check(): void {
    for (const [uid, table] of this.tables) {
      const model = this.registry.model(uid);
      for (const entry of table.rows) this.checkLinks(model, entry, `${uid}#${entry.id}`);
    }
  }

  /**
   * Components have no table, so their own links are checked by descending into them. `where`
   * stays that of the owning entry.
   */
  private checkLinks(model: ModelSchema, values: Record<string, unknown>, where: string): void {
    for (const [name, attribute] of Object.entries(model.attributes)) {
      if (!isLink(attribute)) continue;
      const value = values[name];
      const items = Array.isArray(value) ? value : value == null ? [] : [value];
      for (const item of items) {
        if (attribute.type === 'component') {
          this.checkLinks(this.registry.target(attribute), item as Record<string, unknown>, where);
        } else {
          const target = attribute.type === 'media' ? FILE_UID : attribute.target;
          if (!this.get(target, item as number)) {
            throw new Error(`${where}.${name}: no ${target} with id ${String(item)}`);
          }
        }
      }
    }
  }

  private table(uid: string) {
    let table = this.tables.get(uid);
    if (!table) {
      table = { rows: [], byId: new Map() };
      this.tables.set(uid, table);
    }
    return table;
  }

  /**
   * Refuses unknown keys, then walks the model and not the input, so each attribute gets a value
   * even when it was left out. An `id` key is allowed through but not copied; the caller sets it.
   */
  private normalize(model: ModelSchema, input: Record<string, unknown>, where: string) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(input)) {
      if (key !== 'id' && !(key in model.attributes)) {
        throw new Error(`${where}: unknown attribute ${key}`);
      }
    }
    for (const [name, attribute] of Object.entries(model.attributes)) {
      out[name] = this.value(attribute, input[name], `${where}.${name}`);
    }
    // An omitted `publishedAt` takes the stored `createdAt`, so this must follow the loop above.
    // An explicit null is not replaced and keeps the entry a draft.
    if ('publishedAt' in model.attributes && input.publishedAt === undefined) {
      out.publishedAt = out.createdAt;
    }
    return out;
  }

  private value(attribute: Attribute, value: unknown, where: string): unknown {
    if (!isLink(attribute)) return storedValue(attribute.type, value, where);
    const many = isMany(attribute);
    if (value === undefined || value === null) return many ? [] : null;
    // Refuses a mismatch both ways: a list for a single link, or a single value for a list.
    if (many !== Array.isArray(value)) {
      throw new Error(`${where}: expected ${many ? 'a list' : 'a single value'}`);
    }
    const one = (item: unknown) => {
      if (attribute.type !== 'component') {
        if (!Number.isSafeInteger(item)) throw new Error(`${where}: ${String(item)} is not an id`);
        return item;
      }
      const model = this.registry.target(attribute);
      const next = (this.componentIds.get(model.uid) ?? 0) + 1;
      // Saved before the nested values are normalized, so a component that contains its own kind
      // does not hand out the same id twice.
      this.componentIds.set(model.uid, next);
      return { id: next, ...this.normalize(model, item as Record<string, unknown>, where) };
    };
    return many ? (value as unknown[]).map(one) : one(value);
  }
}
