/*
 * Builds the categories request and turns its answer into flat items. The query path merges caller
 * arguments over frozen defaults; the answer is checked against a schema, then `mapCategoriesData`
 * unwraps the entries and their relations.
 */
import { collectionAnswer } from '@/services/answerShape';
import { baseApi } from '@/services/api';
import { freezeDefaults, type QueryValue, withCallerMembers } from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import {
  flattenStrapiData,
  getAnswerEntries,
  getFirstRelation,
  getRelationEntries,
  nonEmptyText,
  omitUndefined,
} from '@/services/strapiEnvelope';

export type CategoryItem = {
  id: number;
  name: string;
  description: string;
  cover?: string;
  slug: string;
  displayName: string;
  seriesData: { id: number; scripture?: string }[];
};

export type CategoryQueryArgs = { populate?: QueryValue; filter?: QueryValue };

/**
 * Callers pass `filter`, which takes the place of `filters` here. The empty text stands for no
 * filter, and an empty `filters` is left out of the address.
 */
export const CATEGORY_DEFAULTS = freezeDefaults({
  populate: { series: { fields: '*' } } as QueryValue,
  filters: '' as QueryValue,
});

export function buildCategoriesPath(args: CategoryQueryArgs = {}): string {
  const params = withCallerMembers(CATEGORY_DEFAULTS, args);
  return `api/categories?${encodeQuery(params)}`;
}

/**
 * Anything but text becomes '', so the required text members of an item are strings even for a
 * bare entry.
 */
const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

export function mapCategoriesData(answer: unknown): CategoryItem[] {
  return getAnswerEntries(answer).map((entry) => {
    const category = flattenStrapiData(entry);
    // Keys without a value are dropped: a series with no `Scripture` comes out as `{ id: 11 }`.
    return omitUndefined<CategoryItem>({
      id: category.id,
      name: textOrEmpty(category.Name),
      description: textOrEmpty(category.Description),
      cover: nonEmptyText(getFirstRelation(category.Cover)?.url),
      slug: textOrEmpty(category.Slug),
      displayName: textOrEmpty(category.DisplayName),
      seriesData: getRelationEntries(category.series).map((series) =>
        omitUndefined({ id: series.id, scripture: nonEmptyText(series.Scripture) }),
      ),
    });
  });
}

export const categoriesApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getCategories: build.query<CategoryItem[], CategoryQueryArgs>({
      query: (args) => buildCategoriesPath(args),
      rawResponseSchema: collectionAnswer('Name'),
      transformResponse: mapCategoriesData,
    }),
  }),
});

export const { useGetCategoriesQuery } = categoriesApi;
