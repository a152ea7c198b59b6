/*
 * Tests the shared rules about items: when two records are the same item, which link type names
 * one, and how dates are judged and written. Items are built from a minimal sermon with overrides,
 * so a case states just the fields that matter to it. Dates are built and read in local calendar
 * fields, which keeps the expected days independent of the machine's time zone.
 */
import { applyDateRule, type ContentItem } from './contentItem';
import {
  calendarDayText,
  formatLongDate,
  formatPostDate,
  isSameItem,
  isWeekend,
  itemKey,
  linkTypeOf,
} from './itemRules';

const item = (extra: Partial<ContentItem>): ContentItem => ({ id: 1, type: 'sermon', ...extra });

describe('which item is the same item', () => {
  it.each([
    [
      'a sermon and its copy from a row',
      item({ id: 10042, code: '10042' }),
      item({ id: 10042, code: '10042', title: 'Row' }),
      true,
    ],
    [
      'a sermon and a broadcast of one id',
      item({ id: 10042, code: '10042' }),
      item({ id: 10042, type: 'broadcast', code: '10042' }),
      false,
    ],
    [
      'the streamed and the downloaded copy',
      item({ code: '7', audio: { src: 'https://a/7.mp3' } }),
      item({ code: '7', localDownloadPath: '/d/7.mp3' }),
      true,
    ],
    ['two codes of one id', item({ id: 5, code: '5' }), item({ id: 5, code: 'T1419' }), false],
    ['no codes: by id', item({ id: 5 }), item({ id: 5 }), true],
    ['no codes: other ids', item({ id: 5 }), item({ id: 6 }), false],
    ['an empty code counts as none', item({ id: 5, code: '' }), item({ id: 5 }), true],
  ])('%s', (_, a, b, same) => {
    expect(isSameItem(a, b)).toBe(same);
    // Swapping the arguments guards the symmetry: the answer must not depend on which copy is the
    // fuller one.
    expect(isSameItem(b, a)).toBe(same);
  });

  it('nothing is the same as a missing item, nor two items without type', () => {
    expect(isSameItem(null, item({}))).toBe(false);
    expect(isSameItem(item({}), undefined)).toBe(false);
    // Without a type both keys are null, and two nulls must not count as a match.
    expect(isSameItem({ id: 1 }, { id: 1 })).toBe(false);
    expect(itemKey({ type: 'sermon', id: Number.NaN })).toBeNull();
  });
});

describe('the link type', () => {
  // The live stream case carries the Radio category and the memorial is a sermon, so both show
  // that the flags are checked before type and category.
  it.each<[string, Partial<ContentItem>, string | undefined]>([
    ['a sermon', {}, 'sermon'],
    [
      'a television broadcast with audio only',
      { type: 'broadcast', category: 'Television', subType: 'audio' },
      'tv',
    ],
    ['a radio broadcast', { type: 'broadcast', category: 'Radio', subType: 'audio' }, 'radio'],
    ['a broadcast of no known kind', { type: 'broadcast', category: 'Podcast' }, undefined],
    ['the live stream', { type: 'broadcast', category: 'Radio', isTidewell: true }, undefined],
    ['the memorial', { isMemorial: true }, undefined],
    ['a series', { type: 'series' }, undefined],
  ])('%s', (_, extra, type) => expect(linkTypeOf(item(extra))).toBe(type));
});

describe('dates', () => {
  it.each([
    ['2024-03-02', true],
    ['2024-03-03', true],
    ['2024-03-04', false],
  ])('%s is a weekend day: %s, also when carried as text', (day, weekend) => {
    const { dateObj } = applyDateRule(day);
    expect(isWeekend({ dateObj })).toBe(weekend);
    // The JSON round trip turns the Date into ISO text, the form a record has after being stored
    // or passed on. Parsing that text gives the same instant, so the local weekday is unchanged.
    expect(isWeekend(JSON.parse(JSON.stringify({ dateObj })) as ContentItem)).toBe(weekend);
  });

  it('an item without a readable date is not the weekend programme', () => {
    expect(isWeekend(item({}))).toBe(false);
    // "soon" parses to an invalid date, which itemDate turns into undefined; the weekday then
    // becomes -1 and matches neither Saturday nor Sunday.
    expect(isWeekend({ dateObj: 'soon' as unknown as Date })).toBe(false);
  });

  it('writes the two long forms and the calendar day from the same fields', () => {
    // Months count from 0 in this constructor, so 2 is March; calendarDayText adds the 1 back to
    // write 03. The single-digit day shows the difference between the long form's 5 and the padded
    // 05 of posts.
    const date = new Date(2024, 2, 5);
    expect(formatLongDate(date)).toBe('March 5, 2024');
    expect(formatPostDate(date)).toBe('March 05, 2024');
    expect(formatPostDate(date, { year: false, weekday: true })).toBe('Tuesday, March 05');
    expect(calendarDayText(date)).toBe('2024-03-05');
  });
});
