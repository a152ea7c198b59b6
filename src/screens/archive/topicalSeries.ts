/*
 * Builds the paged queries of two listings limited to one category: one leaves out the "Selected
 * Scriptures" entries, the other sorts by title and sets no page size.
 */
import type { QueryRecord } from '@/services/queryDefaults';

export const TOPICAL_CATEGORY_ID = 13;

export const SCRIPTURE_PAGE_SIZE = 50;

const inTopicalCategory = { categories: { id: { $eq: TOPICAL_CATEGORY_ID } } };

export const scriptureTabQuery = (page: number) => ({
  filter: { ...inTopicalCategory, Scripture: { $ne: ['Selected Scriptures'] } } as QueryRecord,
  pagination: { page, pageSize: SCRIPTURE_PAGE_SIZE },
});

export const titleTabQuery = (page: number) => ({
  filter: inTopicalCategory as QueryRecord,
  pagination: { page },
  sort: ['Title'],
});
