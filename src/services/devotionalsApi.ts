/*
 * Requests devotional readings and reshapes the reply into flat list items. The caller's filter,
 * sort and paging are laid over fixed defaults to build the path; the reply then goes through
 * mapDevotionalData, which looks up the book of an entry to decide how its title is rewritten. The
 * book table ties this together through queryTitle: it is matched against the reply, picks the
 * title rule and yields the web slug, so changing one affects all three.
 */
import { collectionAnswer, keepShowable } from '@/services/answerShape';
import { baseApi } from '@/services/api';
import type { ReadingQueryArgs } from '@/services/blogPostsApi';
import { MINISTRY_WEBSITE_URL } from '@/services/config';
import type { ImageReference } from '@/services/contentItem';
import { freezeDefaults, type QueryValue, withCallerMembers } from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import { flattenStrapiData, getAnswerEntries, omitUndefined } from '@/services/strapiEnvelope';

import { monthName } from './itemRules';

export type DevotionalReadingItem = {
  id: number;
  title?: string;
  date?: string;
  content?: string;
  // the passage the reading is on ("Micah 4")
  reference?: string;
};

export type DevotionalBook = {
  title: string;
  shortTitle: string;
  queryTitle: string;
  subTitle?: string;
  image: ImageReference;
  purchaseUrl: string;
};

/**
 * Trailing slashes of the configured address are dropped first, so the joined link has a single
 * slash before "store" whichever way the address is written.
 */
const storePage = (path: string) => `${MINISTRY_WEBSITE_URL.replace(/\/+$/, '')}/store/${path}`;

export const DEVOTIONAL_PURCHASE_URLS = {
  hearthward: storePage('hearthward'),
  morrowfast: storePage('morrowfast'),
  quillary: storePage('quillary'),
  lumenwalk: storePage('lumenwalk-volume-1'),
} as const;

export const devotionalBooks: readonly DevotionalBook[] = [
  {
    title: 'Hearthward',
    shortTitle: 'Hearthward',
    queryTitle: 'Hearthward',
    subTitle: 'Quiet Mornings With Scripture',
    image: require('@/assets/img/devotionals/hearthward.png'),
    purchaseUrl: DEVOTIONAL_PURCHASE_URLS.hearthward,
  },
  {
    title: 'Morrowfast',
    shortTitle: 'Morrowfast',
    queryTitle: 'Morrowfast',
    subTitle: 'Quiet Mornings With Scripture',
    image: require('@/assets/img/devotionals/morrowfast.png'),
    purchaseUrl: DEVOTIONAL_PURCHASE_URLS.morrowfast,
  },
  {
    title: 'The Quillary',
    shortTitle: 'Quillary',
    queryTitle: 'Quillary',
    subTitle: 'Every Page Across Twelve Months',
    image: require('@/assets/img/devotionals/quillary.png'),
    purchaseUrl: DEVOTIONAL_PURCHASE_URLS.quillary,
  },
  {
    title: 'Lumenwalk, Volume 1',
    shortTitle: 'Lumenwalk, Vol. 01',
    queryTitle: 'Lumenwalk Readings (Vol. 01)',
    image: require('@/assets/img/devotionals/lumenwalk-volume-1.png'),
    purchaseUrl: DEVOTIONAL_PURCHASE_URLS.lumenwalk,
  },
];

// A book's name in a web address: its query title in lower case, words joined by "-".
export function devotionalBookSlug(book: Pick<DevotionalBook, 'queryTitle'>): string {
  // "Lumenwalk Readings (Vol. 01)" first becomes "lumenwalk-readings-vol-01-", because the closing
  // bracket also turns into a dash; the last replace trims that, leaving
  // "lumenwalk-readings-vol-01".
  return book.queryTitle
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function devotionalBookWithSlug(slug: string): DevotionalBook | undefined {
  // The match is exact and based on queryTitle, so "quillary" finds its book while "Quillary" or
  // "the-quillary" gives undefined.
  return devotionalBooks.find((book) => devotionalBookSlug(book) === slug);
}

// "mar" gives "March": the short forms the titles carry, from the app's one list of months.
export const months: Readonly<Record<string, string>> = Object.fromEntries(
  Array.from({ length: 12 }, (_, month) => [
    monthName(month).slice(0, 3).toLowerCase(),
    monthName(month),
  ]),
);

/**
 * The empty strings keep filters, sort and pagination in the query string when the caller gives
 * none, as in "sort=&pagination=". The order of the members here is the order in which they are
 * sent.
 */
export const DEVOTIONAL_DEFAULTS = freezeDefaults({
  populate: {
    series: { populate: ['Artwork'] },
    sermon: { populate: ['Topics'] },
    Media: { fields: '*' },
    video: { fields: '*' },
  } as QueryValue,
  filters: '' as QueryValue,
  sort: '' as QueryValue,
  pagination: '' as QueryValue,
});

export function buildDevotionalsPath(args: ReadingQueryArgs = {}): string {
  const params = withCallerMembers(DEVOTIONAL_DEFAULTS, args);
  return `api/devotionals?${encodeQuery(params)}`;
}

export function getDateSuffix(day: number): string {
  const lastDigit = day % 10;
  let ending = 'th';
  // Days 4 to 20 take "th" whatever their last digit, which covers 11, 12 and 13. Outside that
  // range the last digit decides: 22 gives "22nd", and 30 keeps "th".
  if (!(day > 3 && day < 21)) {
    if (lastDigit === 1) ending = 'st';
    else if (lastDigit === 2) ending = 'nd';
    else if (lastDigit === 3) ending = 'rd';
  }
  return `${day}${ending}`;
}

// Titles such as "5-Mar"; anything else is shown as the server wrote it.
export function formatQuillaryTitle(title: string): string {
  const [dayPiece, monthPiece] = title.split('-');
  // Trimming and lower case let "05-MAR" find "mar", and parseInt drops the leading zero, giving
  // "March 5th". A title without a dash has no second piece, hence the check before trim.
  const month = monthPiece === undefined ? undefined : months[monthPiece.trim().toLowerCase()];
  const day = Number.parseInt(dayPiece, 10);
  // Both halves must be readable: "5-Xyz" lacks a month and "x-Mar" lacks a day, so each comes
  // back untouched.
  if (!month || Number.isNaN(day)) return title;
  return `${month} ${getDateSuffix(day)}`;
}

function readingTitle(title: unknown, book: DevotionalBook | undefined): string | undefined {
  if (typeof title !== 'string') return undefined;
  if (book?.queryTitle === 'Quillary') return formatQuillaryTitle(title);
  if (book?.queryTitle.includes('Lumenwalk')) {
    // The separator includes its spaces, so a hyphenated word is not split. "Day 65 - Walking in
    // Light - Extra" yields "Walking in Light": the second piece is kept and the rest dropped.
    const pieces = title.split(' - ');
    return pieces.length > 1 ? pieces[1].trim() : title;
  }
  return title;
}

export function mapDevotionalData(answer: unknown): DevotionalReadingItem[] {
  return getAnswerEntries(answer).map((entry) => {
    const reading = flattenStrapiData(entry);
    // An unknown book leaves this undefined, which costs the reading its title rule but not its
    // place in the list.
    const book = devotionalBooks.find((row) => row.queryTitle === reading.Devotional);
    // Fields of the wrong type are turned into undefined and their keys then left out, so a
    // Scripture of 42 or of blanks alone produces an item with no reference key.
    return omitUndefined<DevotionalReadingItem>({
      id: reading.id,
      title: readingTitle(reading.Title, book),
      date: typeof reading.Date === 'string' ? reading.Date : undefined,
      content: typeof reading.Devotion === 'string' ? reading.Devotion : undefined,
      reference:
        typeof reading.Scripture === 'string' && reading.Scripture.trim() !== ''
          ? reading.Scripture.trim()
          : undefined,
    });
  });
}

export const devotionalsApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getDevotionals: build.query<DevotionalReadingItem[], ReadingQueryArgs>({
      query: (args) => buildDevotionalsPath(args),
      rawResponseSchema: collectionAnswer(),
      // Mapping runs first, so keepShowable receives items with the app's field names instead of
      // the server's.
      transformResponse: (answer: unknown) => keepShowable(mapDevotionalData(answer), 'Reading'),
    }),
  }),
});

export const { useGetDevotionalsQuery, useLazyGetDevotionalsQuery } = devotionalsApi;
