/*
 * Turns the planned sermon series and then the planned blog series into entries of one content
 * type, making an artwork upload for each. Ids and links come from the plan, so posts and
 * categories are linked before their own modules have run. Only the sermon series take text from
 * the random stream.
 */
import type { ContentTypeSchema } from '../strapi/schema';
import { isoDay, yearOf } from './catalogue/days';
import { catalogPlan } from './catalogue/plan';
import * as text from './catalogue/text';
import { artworkFile, artworkLabel } from './files';
import type { ContentModule } from './module';
import { BLOG, CATEGORY, SERIES, SERMON } from './uids';

// The series library holds both kinds of series: sermon series (with sermons) and the blog's
// text series (with posts), told apart by which relation they fill.

const series: ContentTypeSchema = {
  uid: SERIES,
  kind: 'collectionType',
  singularName: 'series',
  pluralName: 'series-library',
  attributes: {
    Title: { type: 'string' },
    Code: { type: 'string' },
    Slug: { type: 'uid' },
    Scripture: { type: 'text' },
    Date: { type: 'date' },
    Details: { type: 'richtext' },
    Artwork: { type: 'media' },
    sermons: { type: 'relation', target: SERMON, many: true },
    blogs: { type: 'relation', target: BLOG, many: true },
    categories: { type: 'relation', target: CATEGORY, many: true },
  },
};

export const seriesModule: ContentModule = {
  name: 'series',
  contentTypes: [series],
  generate(context) {
    const { add, rng, settings } = context;
    const plan = catalogPlan(settings);
    // One maker serves both loops, because both kinds of series are entries of the same type and
    // share its Slug field.
    const slug = text.slugMaker();
    // A null day leaves Date empty and drops the year from the artwork's small line, where
    // artworkLabel skips missing parts. The test is against null, since a plain truth test would
    // also treat day 0 as missing.
    for (const s of plan.series) {
      add(SERIES, {
        id: s.id,
        Title: s.title,
        Code: s.code,
        Slug: slug(s.title),
        Scripture: s.scripture,
        Date: s.day === null ? null : isoDay(s.day),
        Details: text.seriesDetails(rng, s.label, s.speaker),
        // series that share a title (and often a book) are told apart by their year
        Artwork: artworkFile(
          context,
          'series',
          s.id,
          s.title,
          artworkLabel(s.scripture, s.day === null ? null : String(yearOf(s.day))),
        ),
        sermons: s.sermonIds,
        blogs: [],
        categories: s.categoryIds,
      });
    }
    // The artwork key is prefixed, so id 12 gives "series-12", which cannot coincide with a bare
    // number used as a key in the same blog family.
    for (const s of plan.blogSeries) {
      add(SERIES, {
        id: s.id,
        Title: s.title,
        Code: String(s.id),
        Slug: slug(s.title),
        Scripture: null,
        Date: s.day === null ? null : isoDay(s.day),
        Details: `<p>Occasional writing from the Orvanta team, gathered under one heading: ${s.title}.</p>`,
        Artwork: artworkFile(context, 'blog', `series-${s.id}`, s.title, 'Blog Series'),
        sermons: [],
        blogs: s.postIds,
        categories: [],
      });
    }
  },
};
