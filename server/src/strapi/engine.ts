/*
 * Turns a raw query string into compiled parts, then runs them over the stored entries. Filters,
 * sort and selection are resolved against the type's model first, so a query they reject fails
 * before any row is tested. One metered resolver goes through all the stages of a request, so they
 * count their work on the same meter.
 */
import { notFound } from '../http/errors';
import { compileFilters, rejectEmptyFilters, type RowTests, type Where } from './filters';
import { paginate, parsePagination } from './pagination';
import { buildSelection } from './populate';
import { isAbsent, parseQuery } from './queryString';
import type { ContentTypeSchema } from './schema';
import { AnswerBudget, serializeEntry } from './serialize';
import { compileSort } from './sort';
import type { ContentStore, Entry, Resolver } from './store';
import { meteredResolver, WorkMeter } from './work';

/**
 * Only a collection's answer fills meta, with its pagination; single entries carry an empty
 * object.
 */
export interface Answer {
  data: unknown;
  meta: Record<string, unknown>;
}

/** Answers the read routes of every registered content type from the in-memory store. */
export class ContentEngine {
  constructor(readonly store: ContentStore) {}

  contentType(routeName: string): ContentTypeSchema | undefined {
    return this.store.registry.byRoute(routeName);
  }

  /** GET /api/{name}: a page of a collection, or the single type's entry. */
  find(type: ContentTypeSchema, rawQuery: string, meter = new WorkMeter()): Answer {
    const query = parseQuery(rawQuery);
    const model = this.store.registry.model(type.uid);
    const resolver = meteredResolver(this.store, meter);
    rejectEmptyFilters(query.filters);
    const selection = buildSelection(query, model, resolver);
    const tests: RowTests = { perRow: 0 };
    const where = isAbsent(query.filters)
      ? null
      : compileFilters(query.filters, model, resolver, tests);
    // Has to follow compileFilters, which fills perRow, and precede the first row test: 3
    // conditions over 2000 rows spend 6000 steps here.
    resolver.spend?.(this.store.all(type.uid).length * tests.perRow);

    if (type.kind === 'singleType') {
      // Sort and pagination are not read for a single type; its first visible entry is the answer.
      const entry = this.visible(type, where, resolver)[0];
      if (!entry) throw notFound();
      return { data: serializeEntry(model, entry, selection, resolver), meta: {} };
    }

    const order = isAbsent(query.sort) ? null : compileSort(query.sort, model, resolver);
    const paging = parsePagination(query.pagination);
    // Filter, sort, then cut the page: a page cut earlier would be ordered only within itself.
    let rows = this.visible(type, where, resolver);
    if (order) rows = order(rows);
    const page = paginate(rows, paging);
    // Shared by all entries of the page, so it covers the answer as a whole and not each entry
    // afresh.
    const budget = new AnswerBudget();
    return {
      data: page.items.map((entry) =>
        serializeEntry(model, entry, selection, resolver, false, budget),
      ),
      meta: { pagination: page.meta },
    };
  }

  /** GET /api/{name}/{id}. */
  findOne(type: ContentTypeSchema, id: string, rawQuery: string, meter = new WorkMeter()): Answer {
    const query = parseQuery(rawQuery);
    // Conditions are not compiled for a lookup by id; only the empty form is refused.
    rejectEmptyFilters(query.filters);
    const model = this.store.registry.model(type.uid);
    const resolver = meteredResolver(this.store, meter);
    const selection = buildSelection(query, model, resolver);
    // Ids such as '0', '007' or '1e3' count as missing; Number() alone would read '007' as entry
    // 7.
    const entry = /^[1-9]\d{0,15}$/.test(id) ? this.store.get(type.uid, Number(id)) : undefined;
    // A draft gets the same answer as an id that does not exist.
    if (!entry || !this.isPublished(type, entry)) throw notFound();
    return { data: serializeEntry(model, entry, selection, resolver), meta: {} };
  }

  /**
   * The scan costs one step per row on top of the conditions. An unknown result drops the row like
   * false: filters[Code][$ne]=A leaves out an entry whose Code is null.
   */
  private visible(type: ContentTypeSchema, where: Where | null, resolver: Resolver): Entry[] {
    const rows = this.store.all(type.uid);
    resolver.spend?.(rows.length);
    return rows.filter(
      (entry) => this.isPublished(type, entry) && (!where || where(entry) === true),
    );
  }

  /**
   * Only an explicit false lifts the need for a publication date; a type that leaves the option
   * unset still hides its drafts.
   */
  private isPublished(type: ContentTypeSchema, entry: Entry): boolean {
    return type.draftAndPublish === false || entry.publishedAt != null;
  }
}
