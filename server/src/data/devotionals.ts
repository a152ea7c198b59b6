import type { ContentTypeSchema } from '../strapi/schema';
import { BOOKS } from './catalogue/bible';
import { dayOf, isoDay } from './catalogue/days';
import { formatPassage, randomPassage } from './catalogue/scripture';
import * as text from './catalogue/text';
import type { ContentModule } from './module';
import type { Rng } from './prng';
import { DEVOTIONAL, MUX_ASSET, SERIES, SERMON } from './uids';

// The four devotional books, one reading for every day of 2004 (a leap year, so that every
// calendar day has one). The app finds a reading by month and day.

export const DEVOTIONAL_BOOKS = [
  'Hearthward',
  'Morrowfast',
  'Quillary',
  'Lumenwalk Readings (Vol. 01)',
] as const;

const devotional: ContentTypeSchema = {
  uid: DEVOTIONAL,
  kind: 'collectionType',
  singularName: 'devotional',
  pluralName: 'devotionals',
  attributes: {
    Title: { type: 'string' },
    Date: { type: 'date' },
    Devotional: { type: 'string' },
    Scripture: { type: 'string' },
    Devotion: { type: 'richtext' },
    // the readings share the media fields of the other content kinds; none is filled
    series: { type: 'relation', target: SERIES },
    sermon: { type: 'relation', target: SERMON },
    Media: { type: 'media' },
    video: { type: 'relation', target: MUX_ASSET },
  },
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function title(
  rng: Rng,
  book: (typeof DEVOTIONAL_BOOKS)[number],
  iso: string,
  n: number,
  ref: string,
) {
  switch (book) {
    case 'Hearthward':
      return text.hearthwardTitle(rng);
    case 'Morrowfast':
      return text.morrowfastTitle(rng);
    case 'Quillary':
      // the book is arranged by date, and its titles are the date ("5-Mar")
      return `${Number(iso.slice(8))}-${MONTHS[Number(iso.slice(5, 7)) - 1]}`;
    default: {
      const day = `Day ${String(n).padStart(3, '0')}`;
      const name = text.lumenwalkTitle(rng);
      return rng.chance(0.8) ? `${day} - ${name} - ${ref}` : `${day} - ${name}`;
    }
  }
}

export const devotionalsModule: ContentModule = {
  name: 'devotionals',
  contentTypes: [devotional],
  generate({ add, rng }) {
    const first = dayOf('2004-01-01');
    for (const book of DEVOTIONAL_BOOKS) {
      for (let n = 1; n <= 366; n++) {
        const iso = isoDay(first + n - 1);
        const ref = formatPassage(rng, randomPassage(rng, rng.pick(BOOKS)), false);
        add(DEVOTIONAL, {
          Title: title(rng, book, iso, n, ref),
          Date: iso,
          Devotional: book,
          Scripture: ref,
          Devotion: text.readingText(rng, ref),
        });
      }
    }
  },
};
