import type { ContentTypeSchema } from '../strapi/schema';
import { catalogPlan } from './catalogue/plan';
import * as text from './catalogue/text';
import { artworkFile } from './files';
import type { ContentModule } from './module';
import { BLOG, SERIES } from './uids';

// Blog posts since 2019, some grouped in text series, a few scheduled after the present. The
// first posts were saved in the legacy field "Artilce" before the field was renamed.

const blog: ContentTypeSchema = {
  uid: BLOG,
  kind: 'collectionType',
  singularName: 'blog',
  pluralName: 'blogs',
  attributes: {
    Title: { type: 'string' },
    Slug: { type: 'uid' },
    Author: { type: 'string' },
    Article: { type: 'richtext' },
    Artilce: { type: 'richtext' },
    Date: { type: 'datetime' },
    Cover: { type: 'media' },
    // a post belongs to one text series at most
    series: { type: 'relation', target: SERIES },
  },
};

export const blogsModule: ContentModule = {
  name: 'blogs',
  contentTypes: [blog],
  generate(context) {
    const { add, rng, settings } = context;
    const slug = text.slugMaker();
    for (const post of catalogPlan(settings).blogs) {
      const body = text.article(rng);
      add(BLOG, {
        id: post.id,
        Title: post.title,
        Slug: slug(post.title),
        Author: post.author,
        Article: post.legacyField ? null : body,
        Artilce: post.legacyField ? body : null,
        Date: new Date(post.at).toISOString(),
        Cover:
          post.cover === null
            ? null
            : artworkFile(context, 'blog', post.id, post.title, post.author),
        series: post.seriesIds[0] ?? null,
      });
    }
  },
};
