/*
 * Turns the raw `pagination` query value into a `Paging`, then cuts a list by it.
 * `parsePagination` does the refusing and the clamping, so `paginate` relies on a page or size of
 * at least 1 and does no checks itself. The meta repeats the values used after clamping, so a
 * client that asked for 500 rows reads 100 there.
 */
import { HttpError } from '../http/errors';
import { isAbsent, isRecord } from './queryString';
import { parseBoolean } from './values';

export const DEFAULT_PAGE_SIZE = 25;
export const MAX_PAGE_SIZE = 100;

export type Paging =
  | { kind: 'page'; page: number; pageSize: number; withCount: boolean }
  | { kind: 'offset'; start: number; limit: number; withCount: boolean };

export type PaginationMeta =
  | { page: number; pageSize: number; pageCount?: number; total?: number }
  | { start: number; limit: number; total?: number };

const paginationError = (message: string) => new HttpError(400, 'PaginationError', message);

/**
 * Gives undefined for an absent value, so the caller can tell "not given" from a number and apply
 * its default later.
 */
function whole(value: unknown, name: string, min: number): number | undefined {
  if (isAbsent(value)) return undefined;
  // decimal digits only: Number() would also read "0x10" or "1e3"
  const n = typeof value === 'string' && /^-?\d{1,16}$/.test(value) ? Number(value) : NaN;
  // Sixteen digits can still exceed the safe integer range, and NaN from a failed match is caught
  // here too.
  if (!Number.isSafeInteger(n) || n < min) {
    throw paginationError(
      `Invalid '${name}' parameter. Expected an integer >= ${min}, received: ${JSON.stringify(value)}`,
    );
  }
  return n;
}

/** `pagination` as Strapi reads it: page/pageSize or start/limit, never both. */
export function parsePagination(raw: unknown): Paging {
  if (isAbsent(raw)) {
    return { kind: 'page', page: 1, pageSize: DEFAULT_PAGE_SIZE, withCount: true };
  }
  if (!isRecord(raw)) throw paginationError('Invalid pagination parameter');
  const withCountRaw = raw.withCount;
  const withCount = isAbsent(withCountRaw) ? true : parseBoolean(withCountRaw);
  if (withCount === undefined) throw paginationError("Invalid 'withCount' parameter");
  const page = whole(raw.page, 'page', 1);
  const pageSize = whole(raw.pageSize, 'pageSize', 1);
  const start = whole(raw.start, 'start', 0);
  // a limit of -1 asks for as many as allowed
  const limit = raw.limit === '-1' ? MAX_PAGE_SIZE : whole(raw.limit, 'limit', 1);
  // Defaults are filled in after this test; filling them in earlier would make both styles look
  // requested. With neither given, the page form is used.
  const byPage = page !== undefined || pageSize !== undefined;
  const byOffset = start !== undefined || limit !== undefined;
  if (byPage && byOffset) {
    throw paginationError('Cannot use both page & offset pagination in the same query');
  }
  if (byOffset) {
    return {
      kind: 'offset',
      start: start ?? 0,
      limit: Math.min(limit ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
      withCount,
    };
  }
  return {
    kind: 'page',
    page: page ?? 1,
    pageSize: Math.min(pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
    withCount,
  };
}

export function paginate<T>(
  items: readonly T[],
  paging: Paging,
): { items: T[]; meta: PaginationMeta } {
  const total = items.length;
  if (paging.kind === 'offset') {
    const slice = items.slice(paging.start, paging.start + paging.limit);
    const meta = { start: paging.start, limit: paging.limit };
    return { items: slice, meta: paging.withCount ? { ...meta, total } : meta };
  }
  // Pages count from 1: page 3 of 25 starts at offset 50. With 60 items that leaves 10 rows and a
  // pageCount of 3; a page past the end gives an empty list.
  const offset = (paging.page - 1) * paging.pageSize;
  const slice = items.slice(offset, offset + paging.pageSize);
  const meta = { page: paging.page, pageSize: paging.pageSize };
  return {
    items: slice,
    meta: paging.withCount
      ? { ...meta, pageCount: Math.ceil(total / paging.pageSize), total }
      : meta,
  };
}
