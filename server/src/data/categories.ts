/*
 * Declares the content type for series categories and fills it from the shared catalogue plan, one
 * entry for each planned category, with a cover obtained through artworkFile.
 */
import type { ContentTypeSchema } from '../strapi/schema';
import { catalogPlan } from './catalogue/plan';
import { artworkFile } from './files';
import type { ContentModule } from './module';
import { CATEGORY, SERIES } from './uids';

// Series categories: the topical one (id 13), the Bible-book library and a few by subject.

const category: ContentTypeSchema = {
  uid: CATEGORY,
  kind: 'collectionType',
  singularName: 'category',
  pluralName: 'categories',
  attributes: {
    Name: { type: 'string' },
    DisplayName: { type: 'string' },
    Slug: { type: 'uid' },
    Description: { type: 'text' },
    Cover: { type: 'media' },
    series: { type: 'relation', target: SERIES, many: true },
  },
};

export const categoriesModule: ContentModule = {
  name: 'categories',
  contentTypes: [category],
  generate(context) {
    for (const c of catalogPlan(context.settings).categories) {
      // Ids and slugs come ready from the plan, so no slugMaker is needed here. The series
      // relation is declared many, so it takes the whole list of ids.
      context.add(CATEGORY, {
        id: c.id,
        Name: c.name,
        DisplayName: c.displayName,
        Slug: c.slug,
        Description: c.description,
        Cover: artworkFile(context, 'category', c.id, c.displayName),
        series: c.seriesIds,
      });
    }
  },
};
