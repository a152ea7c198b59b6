/*
 * Plans the sample catalogue as plain records linked by numeric ids and caches one plan per
 * settings object. `makePlan` walks through the years making drafts that point at one another,
 * sorts them by date, hands out ids and then turns them into the final records, from which
 * categories and broadcasts follow. Nearly everything is drawn from one seeded random stream, so
 * the order and number of draws are part of the result: a draw added or moved changes what is
 * drawn after it. The parts that depend on the catalogue's day take nothing from that stream.
 */
import type { ContentSettings } from '../module';
import { createRng, type Rng } from '../prng';
import { type Book, BOOKS } from './bible';
import {
  CATALOGUE_END,
  compactDay,
  dayOf,
  dayOfMs,
  daysOfWeek,
  isoDay,
  msOfDay,
  weekday,
  yearOf,
} from './days';
import { GUEST_SPEAKERS, SUCCESSOR, TEACHER } from './people';
import { formatPassage, randomPassage, SELECTED, seriesScripture, wholeBook } from './scripture';
import { spokenSermons } from './spoken';
import * as text from './text';

// The shape of the whole catalogue, decided once per build from the seed: which sermons exist and when,
// which series and conferences hold them, which broadcasts air them, and how blog posts
// group. The content modules turn this into entries; links between them are ids from here.

/** Sermons use their code as id: the app reads row items' ids as codes. */
export const FIRST_SERMON_ID = 10_001;
/**
 * Series count up from here and must stay below 701, where blog series begin; `makePlan` throws
 * when they reach it. Both kinds are answered by the same series query, so their ids must not
 * overlap.
 */
export const FIRST_SERIES_ID = 101;
export const FIRST_BLOG_SERIES_ID = 701;
export const FIRST_CONFERENCE_ID = 901;
/**
 * Queries ask for this category by number, so the value must not change.
 */
export const TOPICAL_CATEGORY_ID = 13;
export const LIBRARY_CATEGORY_ID = 14;

/**
 * A sermon stores its topics as positions in this list counted from 1. Inserting or reordering
 * entries would give existing sermons other topics, and a longer list would also change the random
 * draws.
 */
export const TOPICS = text.CONCEPTS.slice(0, 12).concat([
  'Marriage',
  'Parenting',
  'Suffering',
  'Evangelism',
  'Church',
  'Prophecy',
  'Anxiety',
  'Money',
  'Work',
  'Grief',
  'Scripture',
  'Holy Spirit',
]);

/**
 * Days here and in the other plans are whole days since 1970-01-01 UTC, not dates or milliseconds.
 */
export interface SermonPlan {
  id: number;
  code: string;
  day: number;
  title: string;
  /** null and blank texts occur in the oldest records. */
  scripture: string | null;
  /**
   * Null when the message draws on selected passages, and for the first three sermons, whose
   * passage is missing or blank.
   */
  book: Book | null;
  speaker: string;
  /**
   * Holds one id at most: the series the sermon was preached in, or a gathered series that took it
   * in afterwards.
   */
  seriesIds: number[];
  topicIds: number[];
  /** Index into the audio tracks; null for a sermon without audio. */
  track: number | null;
  video: boolean;
  conferenceId: number | null;
}

export interface SeriesPlan {
  id: number;
  /**
   * Usually the id as text, but one gathered series has a code that is no number, so the id cannot
   * be derived from it.
   */
  code: string;
  kind: 'expository' | 'topical';
  title: string;
  scripture: string;
  /** What the series covers, for its description. */
  label: string;
  speaker: string;
  /**
   * The day of the first message. It lies in the future for the announced series and is null for a
   * gathered series without members.
   */
  day: number | null;
  sermonIds: number[];
  /**
   * Starts empty and is filled by `makeCategories`, the reverse of each category's `seriesIds`.
   */
  categoryIds: number[];
  artwork: number;
}

export interface ConferencePlan {
  id: number;
  code: string;
  title: string;
  start: number;
  /**
   * The last day, itself included: a gathering that starts on day 100 ends on day 102 and lasts
   * three days.
   */
  end: number;
  speakers: string[];
  sessions: number[];
  seminars: number[];
  artwork: number;
}

export interface CategoryPlan {
  id: number;
  name: string;
  displayName: string;
  slug: string;
  description: string;
  seriesIds: number[];
}

export interface BroadcastPlan {
  /**
   * Television counts from 1, while radio uses the air date as a number, such as 20240315, so the
   * two cannot meet.
   */
  id: number;
  code: string;
  type: 'Radio' | 'Television';
  day: number;
  title: string;
  sermonId: number;
  track: number | null;
}

export interface BlogPlan {
  id: number;
  title: string;
  /** Milliseconds: some posts are scheduled after the server's start. */
  at: number;
  author: string;
  seriesIds: number[];
  /** Early posts were saved in the misspelt legacy field only. */
  legacyField: boolean;
  cover: number | null;
}

export interface BlogSeriesPlan {
  id: number;
  title: string;
  day: number | null;
  postIds: number[];
  artwork: number;
}

export interface Plan {
  sermons: SermonPlan[];
  /**
   * Holds the same objects as `sermons`, not copies, so a series id set later on a sermon is seen
   * through both.
   */
  sermonById: Map<number, SermonPlan>;
  series: SeriesPlan[];
  conferences: ConferencePlan[];
  categories: CategoryPlan[];
  /** Television first (small ids), then radio (ids from their air dates), then one radio
   * broadcast whose id is a sermon's. */
  broadcasts: BroadcastPlan[];
  blogs: BlogPlan[];
  blogSeries: BlogSeriesPlan[];
  /** The live stream's programmes, sermon ids in playing order. */
  tidewell: number[];
}

/**
 * Keyed by the settings object itself, not its contents: two equal objects get a plan each. The
 * weak key lets a plan go together with its settings.
 */
const plans = new WeakMap<ContentSettings, Plan>();

/** The plan of a catalogue build; every module of one build sees the same plan. */
export function catalogPlan(settings: ContentSettings): Plan {
  let plan = plans.get(settings);
  if (!plan) {
    // The stream has a name of its own derived from the seed. Without a `today` the plan stops at
    // the end of the history and adds no later broadcasts.
    plan = makePlan(
      createRng(`${settings.seed}/plan`),
      settings.now,
      settings.today ?? CATALOGUE_END,
    );
    plans.set(settings, plan);
  }
  return plan;
}

/**
 * A sermon before ids exist. It refers to its series and conference as objects, because ids can be
 * given only after all drafts are sorted by date.
 */
interface Draft {
  day: number;
  /**
   * Order within a day: 0 for the morning, 1 for evening or midweek, 2 and up for conference
   * messages.
   */
  slot: number;
  title: string;
  scripture: string | null;
  book: Book | null;
  speaker: string;
  series: SeriesDraft | null;
  conference: ConferenceDraft | null;
  seminar: boolean;
}

interface SeriesDraft {
  kind: 'expository' | 'topical';
  title: string;
  scripture: string;
  label: string;
  speaker: string;
  drafts: Draft[];
  /**
   * Missing until the walk through the years is over, and set before the sermons that read it are
   * made.
   */
  id?: number;
}

interface ConferenceDraft {
  title: string;
  start: number;
  end: number;
  speakers: string[];
  drafts: Draft[];
}

/**
 * Anchored at both ends, so the whole name has to match. These letters get more sermons per
 * chapter than other books.
 */
const NT_EPISTLE =
  /^(Romans|[12] Corinthians|Galatians|Ephesians|Philippians|Colossians|[12] Thessalonians|[12] Timothy|Titus|Philemon|Hebrews|James|[12] Peter|[123] John|Jude)$/;

/**
 * The weights are relative: Psalms is drawn about four times as often as another Old Testament
 * book (5 to 1.2), a New Testament book two and a half times as often.
 */
function bookWeight(book: Book): number {
  if (book.name === 'Psalms') return 5;
  return book.testament === 'new' ? 3 : 1.2;
}

/**
 * A weighted choice with a single draw: the roll is a point on the line of all weights, and each
 * book takes its share off until the roll goes below zero. With weights 5 and 3 and a draw of 0.7
 * the roll is 5.6; the first book leaves 0.6, so the second is chosen.
 */
function pickBook(rng: Rng, avoid: readonly string[] = []): Book {
  const choices = BOOKS.filter((b) => !avoid.includes(b.name));
  const total = choices.reduce((sum, b) => sum + bookWeight(b), 0);
  let roll = rng.next() * total;
  for (const b of choices) {
    roll -= bookWeight(b);
    if (roll < 0) return b;
  }
  // Reached when rounding in the subtractions leaves the roll at or just above zero after the last
  // book.
  return choices[choices.length - 1];
}

/**
 * The number of Sunday and midweek sermons to aim at. Conference messages come on top of it.
 */
function yearTarget(rng: Rng, year: number): number {
  if (year < 1975) return rng.int(40, 60);
  if (year < 1990) return rng.int(85, 125);
  if (year < 2010) return rng.int(75, 115);
  if (year < 2025) return rng.int(60, 90);
  return rng.int(45, 60);
}

function videoChance(year: number): number {
  if (year < 1992) return 0;
  if (year < 2000) return 0.15;
  if (year < 2010) return 0.45;
  return 0.8;
}

/**
 * The count is held between zero and the length of the list, so a negative or too large one is
 * harmless. The whole list is shuffled whatever the count, and the result is in shuffled order,
 * not the order of the input.
 */
const sample = <T>(rng: Rng, items: readonly T[], count: number): T[] =>
  rng.shuffle(items).slice(0, Math.max(0, Math.min(count, items.length)));

function makePlan(rng: Rng, now: number, today: number): Plan {
  const drafts: Draft[] = [];
  const seriesDrafts: SeriesDraft[] = [];
  const conferenceDrafts: ConferenceDraft[] = [];
  // The last six books preached through, which the next expository series avoids.
  const recentBooks: string[] = [];
  // The next chapter to preach for each book, so a long book is continued where its last series
  // stopped.
  const progress = new Map<string, number>();
  const topicalTitles = new Map<string, number>();
  // Declared outside the loop over the years, so a series under way at the end of December goes on
  // in January.
  let expo: { series: SeriesDraft; queue: Omit<Draft, 'day' | 'slot'>[] } | null = null;
  let topical: { series: SeriesDraft; left: number } | null = null;

  // The main speaker is settled by the date and costs no draw. Otherwise the teacher speaks 85
  // times in 100 before 2025 and a guest the rest of the time; from 2025 on it is a guest. The
  // successor is left out of the guests because he is in that list too.
  const speakerOn = (day: number, main: boolean) => {
    const teacherYears = day < dayOf('2025-01-01');
    if (main) return teacherYears ? TEACHER : SUCCESSOR;
    if (teacherYears && rng.chance(0.85)) return TEACHER;
    return rng.pick(GUEST_SPEAKERS.filter((name) => name !== SUCCESSOR));
  };

  const passageOf = (book: Book, early: boolean) =>
    formatPassage(rng, randomPassage(rng, book), early);

  const newExpository = (day: number) => {
    const book = pickBook(rng, recentBooks);
    recentBooks.push(book.name);
    if (recentBooks.length > 6) recentBooks.shift();
    // If a series on a book of 28 chapters ended at chapter 10, the next one starts at 11. Once
    // the last chapter has been reached, the book starts over at 1.
    let first = progress.get(book.name) ?? 1;
    if (first > book.chapters) first = 1;
    // A book of up to 16 chapters is finished in one series. A longer one is taken in stretches of
    // at most 14 chapters, cut short at its end.
    const span =
      book.chapters <= 16
        ? book.chapters - first + 1
        : Math.min(rng.int(book.name === 'Psalms' ? 6 : 8, 14), book.chapters - first + 1);
    const last = first + span - 1;
    progress.set(book.name, last + 1);
    // Sermons per chapter: between 1.2 and 2.5 for the letters, one for Psalms, between 0.6 and
    // 1.4 for the rest. Psalms makes no draw here.
    const density = NT_EPISTLE.test(book.name)
      ? 1.2 + rng.next() * 1.3
      : book.name === 'Psalms'
        ? 1
        : 0.6 + rng.next() * 0.8;
    // Sixteen chapters at a density of 2 make 32 sermons. The lower limit of 1 keeps the queue
    // from being empty, which the morning loop relies on when it takes the first item.
    const count = Math.max(1, Math.min(45, Math.round(span * density)));
    const scripture = seriesScripture(book, first, last);
    const speaker = speakerOn(day, true);
    const series: SeriesDraft = {
      kind: 'expository',
      title: text.expositorySeriesTitle(rng, scripture),
      scripture,
      label: scripture,
      speaker,
      drafts: [],
    };
    seriesDrafts.push(series);
    const early = yearOf(day) < 1985;
    // One series in ten numbers its messages under the part of its title before the colon: "Title:
    // Subtitle" gives "Title, Part 1" and so on.
    const numbered = rng.chance(0.1) ? series.title.split(':')[0] : null;
    const queue: Omit<Draft, 'day' | 'slot'>[] = [];
    // An opening message on the whole book makes sense only when the series starts at chapter 1.
    // It takes the first place in the queue, so in a numbered series the next message is Part 2.
    if (first === 1 && count >= 4 && rng.chance(0.5)) {
      queue.push({
        title: rng.chance(0.5) ? `Introducing ${book.name}` : `An Overview of ${book.name}`,
        scripture: wholeBook(rng, book),
        book,
        speaker,
        series,
        conference: null,
        seminar: false,
      });
    }
    const perChapter = new Map<number, number>();
    // Spreads the messages evenly over the chapters. Four chapters and six messages give offsets
    // 0, 0, 1, 2, 2, 3; with fewer messages than chapters some chapters are passed over.
    const chapters = Array.from(
      { length: count },
      (_, k) => first + Math.floor((k * span) / count),
    );
    for (const chapter of chapters) perChapter.set(chapter, (perChapter.get(chapter) ?? 0) + 1);
    const seen = new Map<number, number>();
    for (const chapter of chapters) {
      const index = seen.get(chapter) ?? 0;
      seen.set(chapter, index + 1);
      // Divides 24 verses among the messages on a chapter, at least two for each. Three messages
      // get 8 verses apiece: 1-8, 9-16 and 17-24.
      const share = Math.max(2, Math.floor(24 / (perChapter.get(chapter) ?? 1)));
      const verse = 1 + index * share;
      queue.push({
        title: numbered ? `${numbered}, Part ${queue.length + 1}` : text.sermonTitle(rng, book),
        scripture: formatPassage(rng, { book, chapter, verse, endVerse: verse + share - 1 }, early),
        book,
        speaker,
        series,
        conference: null,
        seminar: false,
      });
    }
    return { series, queue };
  };

  // Only the frame of the series is made here. Its messages are written one by one in the loop
  // over the evenings, which counts `left` down.
  const newTopical = (day: number) => {
    const base = rng.pick(text.TOPICAL_SERIES);
    // The first use of a title keeps it plain and a later one adds the year, as in "Title (1994)",
    // so repeated themes can be told apart.
    const used = topicalTitles.get(base) ?? 0;
    topicalTitles.set(base, used + 1);
    const book = pickBook(rng);
    const scripture = rng.chance(0.35) ? SELECTED : passageOf(book, false);
    const series: SeriesDraft = {
      kind: 'topical',
      title: used === 0 ? base : `${base} (${yearOf(day)})`,
      scripture,
      label: base.toLowerCase().startsWith('the ') ? base : `the theme of ${base.toLowerCase()}`,
      speaker: speakerOn(day, true),
      drafts: [],
    };
    seriesDrafts.push(series);
    return { series, left: rng.int(3, 8) };
  };

  const standalone = (day: number, slot: number, main: boolean): Draft => {
    // Drawn before it is known whether the message keeps a book, so the draws for the book happen
    // even when selected passages discard it.
    const book = pickBook(rng);
    const selected = rng.chance(0.08);
    return {
      day,
      slot,
      title: text.sermonTitle(rng, selected ? null : book),
      scripture: selected ? SELECTED : passageOf(book, yearOf(day) < 1985),
      book: selected ? null : book,
      speaker: speakerOn(day, main),
      series: null,
      conference: null,
      seminar: false,
    };
  };

  // The one place where drafts are added, so the full list and the lists of the series and the
  // conference agree. Messages are pushed in date order within a series, which makes its first
  // draft its earliest.
  const push = (draft: Draft) => {
    drafts.push(draft);
    draft.series?.drafts.push(draft);
    draft.conference?.drafts.push(draft);
  };

  const lastYear = yearOf(CATALOGUE_END);
  for (let year = 1969; year <= lastYear; year++) {
    const sundays = daysOfWeek(year, 0);
    const target = yearTarget(rng, year);
    // On four Sundays a year there is no morning message. Evenings are drawn from all Sundays,
    // these four included.
    const away = new Set(sample(rng, sundays, 4));
    const mornings = sundays.filter((day) => !away.has(day));
    // With 52 Sundays there are 48 mornings. A target of 115 leaves 67: 52 Sunday evenings and 15
    // Wednesdays. A target below the mornings leaves none, and the mornings are kept all the same.
    const rest = Math.max(0, target - mornings.length);
    const evenings = sample(rng, sundays, Math.min(rest, sundays.length));
    const midweek = sample(rng, daysOfWeek(year, 3), rest - evenings.length);

    for (const day of mornings) {
      // Now and then a message interrupts the series. The queue is left alone, so the series
      // resumes at the next morning.
      if (rng.chance(0.06)) {
        push(standalone(day, 0, true));
        continue;
      }
      // A new series starts only when the last one has run out, and its queue has at least one
      // message, so the cast on the next line holds.
      if (!expo || expo.queue.length === 0) expo = newExpository(day);
      push({ day, slot: 0, ...(expo.queue.shift() as Omit<Draft, 'day' | 'slot'>) });
    }
    // The samples come back shuffled, so they have to be put in date order again before a topical
    // series is dealt out over them.
    for (const day of [...evenings, ...midweek].sort((a, b) => a - b)) {
      // No chance is drawn while a topical series is running, so two of them never overlap.
      if (!topical && rng.chance(0.12)) topical = newTopical(day);
      if (topical) {
        const selected = rng.chance(0.25);
        const book = pickBook(rng);
        push({
          day,
          slot: 1,
          title: text.sermonTitle(rng, selected ? null : book),
          scripture: selected ? SELECTED : passageOf(book, year < 1985),
          book: selected ? null : book,
          speaker: topical.series.speaker,
          series: topical.series,
          conference: null,
          seminar: false,
        });
        topical.left -= 1;
        if (topical.left === 0) topical = null;
      } else {
        push(standalone(day, 1, false));
      }
    }

    if (year >= 1996) {
      // The first Thursday from 8 March, which falls between the 8th and the 14th. ISO days
      // compare as text in date order.
      const march = daysOfWeek(year, 4).find((day) => isoDay(day) >= `${year}-03-08`) as number;
      conferenceDrafts.push(conference(year, march));
    }
  }

  function conference(year: number, start: number): ConferenceDraft {
    // The three names take turns by the year: 2025 leaves remainder 0 and gets the first, 2026
    // leaves 1 and gets the second.
    const names = [
      "Shepherds' Gathering",
      'Harvest Family Conference',
      'Word & Worship Conference',
    ];
    const host = speakerOn(start, true);
    // The host is taken out first, because from 2025 on he is also in the list of guests and could
    // be named twice.
    const guests = sample(
      rng,
      GUEST_SPEAKERS.filter((name) => name !== host),
      rng.int(2, 4),
    );
    const draft: ConferenceDraft = {
      title: `${names[year % names.length]} ${year}`,
      start,
      end: start + 2,
      speakers: [host, ...guests],
      drafts: [],
    };
    const sessions = rng.int(5, 8);
    const seminars = year >= 2003 ? rng.int(2, 4) : 0;
    for (let i = 0; i < sessions + seminars; i++) {
      const seminar = i >= sessions;
      const book = pickBook(rng);
      // Spreads the programme over three days. With ten messages, numbers 0 to 3 fall on the first
      // day, 4 to 6 on the second and 7 to 9 on the third. The host takes the opening and the
      // closing session.
      push({
        day: start + Math.min(2, Math.floor((i * 3) / (sessions + seminars))),
        slot: 2 + i,
        title: text.sermonTitle(rng, book),
        scripture: passageOf(book, false),
        book,
        speaker: i === 0 || i === sessions - 1 ? host : rng.pick(guests),
        series: null,
        conference: draft,
        seminar,
      });
    }
    return draft;
  }

  // ids in date order, so that codes grow with time
  drafts.sort((a, b) => a.day - b.day || a.slot - b.slot);
  // Ids run without a gap in sorted order, so an id less `FIRST_SERMON_ID` is the position in
  // `sermons`: 10500 is at index 499. `makeBroadcasts` finds sermons that way, so nothing may be
  // inserted or removed later.
  const sermonIds = new Map<Draft, number>();
  drafts.forEach((draft, i) => sermonIds.set(draft, FIRST_SERMON_ID + i));

  // Has to happen before the sermons are made, since they copy the id from their series.
  seriesDrafts.forEach((series, i) => (series.id = FIRST_SERIES_ID + i));
  const conferenceIds = new Map<ConferenceDraft, number>();
  conferenceDrafts.forEach((c, i) => conferenceIds.set(c, FIRST_CONFERENCE_ID + i));

  const sermons: SermonPlan[] = drafts.map((draft, i) => {
    const year = yearOf(draft.day);
    const id = sermonIds.get(draft) as number;
    const onVideo = rng.chance(draft.conference && year >= 2005 ? 0.9 : videoChance(year));
    let scripture = draft.scripture;
    // the first cards of the archive were typed without a passage
    if (i < 3) scripture = [null, '', '  '][i];
    // The very first sermon has no audio. After that only sermons on video from 2015 on may lack
    // it, two in a hundred, so each later sermon has audio, video or both.
    return {
      id,
      code: String(id),
      day: draft.day,
      title: draft.title,
      scripture,
      book: i < 3 ? null : draft.book,
      speaker: draft.speaker,
      seriesIds: draft.series ? [draft.series.id as number] : [],
      topicIds: sample(
        rng,
        TOPICS.map((_, t) => t + 1),
        rng.int(0, 2),
      ),
      track: i === 0 || (onVideo && year >= 2015 && rng.chance(0.02)) ? null : rng.int(0, 4),
      video: onVideo,
      conferenceId: draft.conference ? (conferenceIds.get(draft.conference) as number) : null,
    };
  });
  const sermonById = new Map(sermons.map((s) => [s.id, s]));

  const series: SeriesPlan[] = seriesDrafts.map((s) => ({
    id: s.id as number,
    code: String(s.id),
    kind: s.kind,
    title: s.title,
    scripture: s.scripture,
    label: s.label,
    speaker: s.speaker,
    day: s.drafts[0]?.day ?? null,
    sermonIds: s.drafts.map((d) => sermonIds.get(d) as number),
    categoryIds: [],
    artwork: rng.int(0, 5),
  }));
  // announced ahead of its first message, so it has none yet
  series.push({
    id: FIRST_SERIES_ID + series.length,
    code: String(FIRST_SERIES_ID + series.length),
    kind: 'topical',
    title: 'Essentials of the Faith (Coming Soon)',
    scripture: SELECTED,
    label: 'the essentials of the faith',
    speaker: SUCCESSOR,
    day: today + 19,
    sermonIds: [],
    categoryIds: [],
    artwork: 0,
  });
  // The first id is worked out before anything is pushed, so the gathered series follow directly
  // on the announced one.
  series.push(...gatheredSeries(sermons, FIRST_SERIES_ID + series.length));
  // Series are numbered upwards, so checking the last one is enough.
  if (series.at(-1)!.id >= FIRST_BLOG_SERIES_ID) throw new Error('Too many series for their ids');

  const conferences: ConferencePlan[] = conferenceDrafts.map((c) => ({
    id: conferenceIds.get(c) as number,
    code: String(conferenceIds.get(c)),
    title: c.title,
    start: c.start,
    end: c.end,
    speakers: c.speakers,
    sessions: c.drafts.filter((d) => !d.seminar).map((d) => sermonIds.get(d) as number),
    seminars: c.drafts.filter((d) => d.seminar).map((d) => sermonIds.get(d) as number),
    artwork: rng.int(0, 1),
  }));
  // the next gathering is announced before its programme is
  const nextStart = nextGathering(today);
  conferences.push({
    id: FIRST_CONFERENCE_ID + conferences.length,
    code: String(FIRST_CONFERENCE_ID + conferences.length),
    title: `Harvest Family Conference ${yearOf(nextStart)}`,
    start: nextStart,
    end: nextStart + 2,
    speakers: [SUCCESSOR],
    sessions: [],
    seminars: [],
    artwork: 0,
  });

  // Runs after the last series has been added, the announced and the gathered ones included; a
  // series pushed later would belong to no category.
  const categories = makeCategories(series);
  const broadcasts = makeBroadcasts(rng, sermons, series);
  broadcasts.push(archiveBroadcast(sermons));
  // after the history, the programme goes on to the catalogue's day; it draws nothing from the
  // random stream, so every other entry stays as it was
  const later = laterBroadcasts({ sermons, sermonById, series, broadcasts }, today);
  broadcasts.splice(
    broadcasts.findIndex((b) => b.type === 'Radio'),
    0,
    ...later.tv,
  );
  // The archive broadcast is the last entry at this point, so inserting before it keeps the order:
  // television, daily radio, archive.
  broadcasts.splice(broadcasts.length - 1, 0, ...later.radio);
  const { blogs, blogSeries } = makeBlogs(rng, now);

  // The stream plays recordings of the teacher from 1980 on that have audio. At most 40 of them
  // are drawn, and their shuffled order is the playing order.
  const playable = sermons.filter(
    (s) => s.track !== null && s.speaker === TEACHER && yearOf(s.day) >= 1980,
  );
  const tidewell = sample(rng, playable, 40).map((s) => s.id);

  return {
    sermons,
    sermonById,
    series,
    conferences,
    categories,
    broadcasts,
    blogs,
    blogSeries,
    tidewell,
  };
}

/**
 * Two topical series gathered from messages that first stood alone, as the archive holds them:
 * one on two books, heard on audio only, and one filed with the text "null" for its code.
 * They are made after the random draws, so every other entry stays as it was.
 */
function gatheredSeries(sermons: SermonPlan[], firstId: number): SeriesPlan[] {
  // Sermons are in date order, so the last five are the most recent ones that fit. Requiring no
  // series and no conference means that no sermon is taken away from another group.
  const loose = (books: string[], audioOnly: boolean) =>
    sermons
      .filter(
        (s) =>
          s.seriesIds.length === 0 &&
          s.conferenceId === null &&
          s.track !== null &&
          (!audioOnly || !s.video) &&
          s.book !== null &&
          books.includes(s.book.name),
      )
      .slice(-5);
  // Both member lists are filled before any sermon is marked as taken. They cannot claim the same
  // sermon, because their books differ.
  const gathered = [
    {
      code: String(firstId),
      title: 'In the Beginning',
      scripture: 'Genesis 1:1-2:3; Exodus 20:1-17',
      label: 'creation and covenant',
      members: loose(['Genesis', 'Exodus'], true),
    },
    {
      code: 'null',
      title: 'Prophets Among the Kings',
      scripture: '1 Kings 17 - 2 Kings 2',
      label: 'the prophets in the days of the kings',
      members: loose(['1 Kings', '2 Kings'], false),
    },
  ];
  return gathered.map((g, i) => {
    const id = firstId + i;
    // Changes the shared sermon objects, so sermon and series point at each other.
    for (const sermon of g.members) sermon.seriesIds = [id];
    return {
      id,
      code: g.code,
      kind: 'topical',
      title: g.title,
      scripture: g.scripture,
      label: g.label,
      speaker: g.members[0]?.speaker ?? TEACHER,
      day: g.members[0]?.day ?? null,
      sermonIds: g.members.map((s) => s.id),
      categoryIds: [],
      artwork: 2 + i,
    };
  });
}

function makeCategories(series: SeriesPlan[]): CategoryPlan[] {
  const topical = series.filter((s) => s.kind === 'topical');
  const expository = series.filter((s) => s.kind === 'expository');
  // Compares the start of the series' passage, so "Daniel" finds a series on the whole book as
  // well as one on part of it. Topical series are not searched, even when their passage is in the
  // book.
  const onBooks = (names: string[]) =>
    expository.filter((s) => names.some((name) => s.scripture.startsWith(name)));
  const titled = (pattern: RegExp) => topical.filter((s) => pattern.test(s.title));
  const category = (
    id: number,
    name: string,
    displayName: string,
    description: string,
    members: SeriesPlan[],
  ): CategoryPlan => ({
    id,
    name,
    displayName,
    slug: text.slugify(displayName),
    description,
    seriesIds: members.map((s) => s.id),
  });
  const categories = [
    category(
      10,
      'Family & Marriage',
      'Family',
      'Series for homes, marriages and the raising of children.',
      [...titled(/Marriage|Family|Children|Friendship/), ...onBooks(['Ruth', 'Song of Solomon'])],
    ),
    category(
      11,
      'Prophecy & Last Things',
      'Prophecy',
      'What Scripture says about the end of the story.',
      [
        ...titled(/Last Things|Hope/),
        ...onBooks(['Daniel', 'Revelation', 'Ezekiel', 'Zechariah', '1 Thessalonians']),
      ],
    ),
    category(
      12,
      'Christian Living',
      'Christian Living',
      'The ordinary disciplines of following Christ.',
      [
        ...titled(/Disciplines|Fruit|Work|Money|Suffering|Forgiveness|Living|Anxious/),
        ...onBooks(['James', 'Philippians', 'Proverbs']),
      ],
    ),
    category(
      TOPICAL_CATEGORY_ID,
      'Topical Series',
      'Topical',
      'Series gathered around a subject rather than a single book.',
      topical,
    ),
    category(
      LIBRARY_CATEGORY_ID,
      'Bible Series Library',
      'Bible Series',
      'Every series that preaches through a book of the Bible, book by book.',
      expository,
    ),
    category(
      15,
      'Church & Ministry',
      'Church',
      'On the life, leadership and mission of the local church.',
      [...titled(/Church|Upper Room/), ...onBooks(['Acts', '1 Timothy', '2 Timothy', 'Titus'])],
    ),
  ];
  // Records each link on both sides. Categories are listed by rising id, so each series gets its
  // `categoryIds` in ascending order, among them 13 if it is topical or 14 if it is expository.
  for (const c of categories) {
    c.seriesIds = [...new Set(c.seriesIds)].sort((a, b) => a - b);
    for (const id of c.seriesIds) series.find((s) => s.id === id)?.categoryIds.push(c.id);
  }
  return categories;
}

function makeBroadcasts(rng: Rng, sermons: SermonPlan[], series: SeriesPlan[]): BroadcastPlan[] {
  const tv: BroadcastPlan[] = [];
  const onVideo = sermons.filter((s) => s.video);
  let episode = 1001;
  for (let day = dayOf('2016-01-03'); day <= CATALOGUE_END; day += 7) {
    // Airs messages that are more than two weeks and less than about ten years old at the time. If
    // none fit, any sermon on video will do.
    const before = onVideo.filter((s) => s.day < day - 14 && s.day > day - 3650);
    const sermon = rng.pick(before.length > 0 ? before : onVideo);
    const year = yearOf(day);
    // the code scheme changed twice over the years
    const code =
      year < 2019 ? `T${isoDay(day).slice(2)}` : year < 2024 ? `T${episode}` : String(episode);
    // Counts the dated episodes too. After 157 Sundays with dated codes the first numbered one, on
    // 2019-01-06, is therefore T1158 and not T1001.
    episode += 1;
    tv.push({
      id: tv.length + 1,
      code,
      type: 'Television',
      day,
      title: sermon.title,
      sermonId: sermon.id,
      track: null,
    });
  }

  const radio: BroadcastPlan[] = [];
  const withAudio = sermons.filter((s) => s.track !== null);
  // Weekdays follow whole series, so very short ones are left out.
  const audioSeries = series.filter(
    (s) => s.kind === 'expository' && s.sermonIds.length >= 3 && s.day !== null,
  );
  // Weekday instalments still to be aired. Weekends do not touch it, so a series that pauses on
  // Friday goes on the next Monday.
  const queue: { sermon: SermonPlan; part: number; parts: number }[] = [];
  for (let day = dayOf('2019-01-01'); day <= CATALOGUE_END; day++) {
    let sermon: SermonPlan;
    let title: string;
    const weekend = weekday(day) === 0 || weekday(day) === 6;
    if (weekend) {
      sermon = rng.pick(withAudio);
      title = sermon.title;
    } else {
      if (queue.length === 0) {
        const chosen = rng.pick(audioSeries);
        for (const id of chosen.sermonIds) {
          // Works because sermons are stored in id order without gaps.
          const s = sermons[id - FIRST_SERMON_ID];
          if (s.track === null) continue;
          // Four messages in ten are split in two, and both parts are queued one after the other,
          // so they air on consecutive weekdays.
          const parts = rng.chance(0.4) ? 2 : 1;
          for (let part = 1; part <= parts; part++) queue.push({ sermon: s, part, parts });
        }
      }
      // The cast relies on a chosen series having at least one sermon with audio, since sermons
      // without a track are skipped while the queue is filled.
      const next = queue.shift() as { sermon: SermonPlan; part: number; parts: number };
      sermon = next.sermon;
      title = next.parts > 1 ? `${sermon.title}, Part ${next.part}` : sermon.title;
    }
    // The track is drawn anew and need not be the one of the sermon. Broadcasts after the history
    // use the sermon's own track and draw nothing.
    radio.push(radioBroadcast(day, title, sermon.id, rng.int(0, 4)));
  }
  return [...tv, ...radio];
}

/** A broadcast of the daily radio programme: its code is its air date, and so is its id. */
function radioBroadcast(
  day: number,
  title: string,
  sermonId: number,
  track: number | null,
): BroadcastPlan {
  // 2024-03-15 gives the code 20240315 and the same number as id. One programme a day keeps both
  // unique.
  const code = compactDay(day);
  return { id: Number(code), code, type: 'Radio', day, title, sermonId, track };
}

/** The first Thursday from March 8 that is after the day: the spring gathering's first day. */
function nextGathering(day: number): number {
  for (let year = yearOf(day); ; year++) {
    // The end of the year is passed explicitly, because `daysOfWeek` otherwise stops at the end of
    // the history and would find no Thursday in a later year. From 2026-12-22 the gathering of
    // 2026 is over, so the answer is 2027-03-11.
    const start = daysOfWeek(year, 4, dayOf(`${year}-12-31`)).find(
      (d) => isoDay(d) >= `${year}-03-08`,
    ) as number;
    if (start > day) return start;
  }
}

/**
 * The broadcasts after the history, up to the day: radio every day and television on Sundays,
 * going round the recorded messages, so whoever opens the app today hears a full message.
 */
function laterBroadcasts(
  history: Pick<Plan, 'sermons' | 'sermonById' | 'broadcasts' | 'series'>,
  today: number,
): { tv: BroadcastPlan[]; radio: BroadcastPlan[] } {
  const recorded = spokenSermons(history);
  const onVideo = recorded.filter((s) => s.video);
  const tv: BroadcastPlan[] = [];
  const radio: BroadcastPlan[] = [];
  const lastTv = history.broadcasts.findLast((b) => b.type === 'Television') as BroadcastPlan;
  // Codes have been plain numbers since 2024, so the last one can be counted on: after 1573 comes
  // 1574. A code with a leading T would not convert.
  let episode = Number(lastTv.code) + 1;
  let tvId = lastTv.id + 1;
  // Does not run when `today` is the last day of the history. What airs on a day depends on its
  // distance from that day, so a later `today` adds entries and leaves the earlier ones alone.
  for (let day = CATALOGUE_END + 1, n = 0; day <= today; day++, n++) {
    const sermon = recorded[(n + 1) % recorded.length];
    radio.push(radioBroadcast(day, sermon.title, sermon.id, sermon.track));
    if (weekday(day) === 0 && onVideo.length > 0) {
      // The number of television broadcasts made so far serves as the position in the round,
      // independent of the radio's.
      const shown = onVideo[tv.length % onVideo.length];
      tv.push({
        id: tvId++,
        code: String(episode++),
        type: 'Television',
        day,
        title: shown.title,
        sermonId: shown.id,
        track: null,
      });
    }
  }
  return { tv, radio };
}

/**
 * One radio broadcast, aired before the daily programme began, whose id is a sermon's id: each
 * collection numbers its entries itself, so a sermon and a broadcast can share one. Its code is
 * its own (codes are unique across the catalogue), the air date as every radio code is. Made
 * after the random draws, so every other entry stays as it was.
 */
export const ARCHIVE_BROADCAST_DAY = '2018-12-25';

function archiveBroadcast(sermons: SermonPlan[]): BroadcastPlan {
  // Takes the first sermon with audio from id 10042 on and uses it twice: as the message that is
  // aired and as the source of the broadcast's id.
  const sermon = sermons.find((s) => s.id >= FIRST_SERMON_ID + 41 && s.track !== null);
  if (!sermon) throw new Error('No sermon with audio for the archive broadcast');
  return {
    id: sermon.id,
    code: compactDay(dayOf(ARCHIVE_BROADCAST_DAY)),
    type: 'Radio',
    day: dayOf(ARCHIVE_BROADCAST_DAY),
    title: `${sermon.title} (From the Archive)`,
    sermonId: sermon.id,
    track: sermon.track,
  };
}

function makeBlogs(rng: Rng, now: number): { blogs: BlogPlan[]; blogSeries: BlogSeriesPlan[] } {
  const past: number[] = [];
  // One post every 35 to 55 days, published at 14:00 UTC. The step is drawn, so the seed decides
  // how many posts there are.
  for (let day = dayOf('2019-03-05'); day <= dayOf('2026-12-15'); day += rng.int(35, 55)) {
    past.push(msOfDay(day) + 14 * 3_600_000);
  }
  const blogs: BlogPlan[] = past.map((at, i) => ({
    id: i + 1,
    title: text.blogTitle(rng),
    at,
    author: rng.pick(['Orvanta Staff', 'Leah Ashgrove', 'Marcus Bell', 'Hannah Frost']),
    seriesIds: [],
    legacyField: i < 4,
    cover: i === 7 || i === 19 ? null : rng.int(0, 3),
  }));
  const blogSeries: BlogSeriesPlan[] = [];
  // The first two posts stand outside any series. After that each series takes 3 to 6 posts in a
  // row and leaves up to two free: a series of 4 takes indexes 2 to 5, and after a gap of one the
  // next starts at 7.
  let cursor = 2;
  text.BLOG_SERIES.slice(0, 9).forEach((title, i) => {
    const size = rng.int(3, 6);
    const members = blogs.slice(cursor, cursor + size);
    cursor += size + rng.int(0, 2);
    // When the posts run out, later titles are skipped. Ids are counted from the series actually
    // made, so a skipped title leaves no gap.
    if (members.length === 0) return;
    const id = FIRST_BLOG_SERIES_ID + blogSeries.length;
    for (const post of members) post.seriesIds.push(id);
    blogSeries.push({
      id,
      title,
      // the oldest series were filed before series had dates
      day: i === 1 || i === 4 ? null : dayOfMs(members[0].at),
      postIds: members.map((p) => p.id),
      artwork: rng.int(0, 3),
    });
  });

  // scheduled posts, relative to the clock: one later today, others in the coming weeks
  const hour = 3_600_000;
  const latest = blogSeries.findLast((s) => s.day !== null) as BlogSeriesPlan;
  // The second entry already names the series pushed just below. Its id is right because nothing
  // is added to `blogSeries` in between.
  const scheduled: [number, number | null][] = [
    [now + 2 * hour, latest.id],
    [now + 24 * hour, FIRST_BLOG_SERIES_ID + blogSeries.length],
    [now + 9 * 24 * hour, null],
    [now + 30 * 24 * hour, null],
  ];
  blogSeries.push({
    id: FIRST_BLOG_SERIES_ID + blogSeries.length,
    title: text.BLOG_SERIES[9],
    day: dayOfMs(now + 24 * hour),
    postIds: [],
    artwork: rng.int(0, 3),
  });
  // Each scheduled post makes the same draws whatever the clock says, so moving `now` shifts their
  // times and leaves the stream's programme, drawn afterwards, unchanged.
  for (const [at, seriesId] of scheduled) {
    const post: BlogPlan = {
      id: blogs.length + 1,
      title: text.blogTitle(rng),
      at,
      author: 'Orvanta Staff',
      seriesIds: seriesId === null ? [] : [seriesId],
      legacyField: false,
      cover: rng.int(0, 3),
    };
    blogs.push(post);
    // Adds the post to its series as well, so the link can be followed from both sides. The new
    // series gets its only post here.
    if (seriesId !== null) blogSeries.find((s) => s.id === seriesId)?.postIds.push(post.id);
  }
  return { blogs, blogSeries };
}
