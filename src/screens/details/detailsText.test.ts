/*
 * Checks the details screen's text rules as pure functions, without rendering. Items go in as
 * plain objects, and labels, icons, table cells or opacities come out. The cases cover the
 * precedence between rules, such as television before weekend, and the exact scroll offsets where
 * the header fades begin and end.
 */
import { applyDateRule, type ContentItem } from '@/services/contentItem';

import {
  bandBackdropOpacity,
  bandTitleOpacity,
  detailsCategory,
  factsLine,
  liveTableRows,
} from './detailsText';

/**
 * The category defaults to Radio, so television cases must name it. The date fields come from the
 * app's own date rule, which keeps the weekend cases in the form real items have.
 */
const broadcast = (
  subType: ContentItem['subType'],
  date: string,
  category = 'Radio',
): ContentItem => ({
  id: 1,
  type: 'broadcast',
  subType,
  category,
  ...applyDateRule(date),
});

describe('detailsCategory', () => {
  // The category, not the kind of media, separates TV from radio: a radio broadcast with video
  // stays radio, and television with only audio stays TV. Items that are not broadcasts keep their
  // own category.
  it.each([
    ['a radio broadcast on a Sunday', broadcast('audio', '2024-03-17'), 'Orvanta Weekend'],
    ['a radio broadcast on a Saturday', broadcast('audio', '2024-03-16'), 'Orvanta Weekend'],
    ['a radio broadcast on a Monday', broadcast('audio', '2024-03-18'), 'Radio Broadcast'],
    ['a combined broadcast on a Monday', broadcast('combined', '2024-03-18'), 'Radio Broadcast'],
    ['a combined broadcast on a Sunday', broadcast('combined', '2024-03-17'), 'Orvanta Weekend'],
    [
      'a TV broadcast, even on a Sunday',
      broadcast('video', '2024-03-17', 'Television'),
      'TV Broadcast',
    ],
    [
      'a TV broadcast with audio only',
      broadcast('audio', '2024-03-18', 'Television'),
      'TV Broadcast',
    ],
    ['a radio broadcast with video', broadcast('video', '2024-03-18'), 'Radio Broadcast'],
    ['a broadcast without a date', { id: 2, type: 'broadcast' as const }, 'Radio Broadcast'],
    ['a sermon', { id: 3, type: 'sermon' as const, category: 'Sermon' }, 'Sermon'],
    ['a live item', { id: 4, type: 'sermon' as const, category: 'Live Now' }, 'Live Now'],
  ])('%s is labelled %j', (_name, item, label) => {
    expect(detailsCategory(item)).toBe(label);
  });
});

describe('factsLine', () => {
  const sermon: ContentItem = {
    id: 5,
    type: 'sermon',
    reference: 'Romans 8',
    date: 'March 17, 2024',
  };

  // Spreading the same sermon changes one flag at a time. The memorial case loses its book entry,
  // and its remaining date must carry no divider.
  it.each([
    ['an ordinary item gets every entry', sermon, ['book-open', 'calendar'], [true, false]],
    ['a live item gets none', { ...sermon, live: true }, [], []],
    [
      'the memorial item gets its date alone',
      { ...sermon, isMemorial: true },
      ['calendar'],
      [false],
    ],
  ])('%s', (_name, item, icons, dividers) => {
    const line = factsLine(item);
    expect(line.map((entry) => entry.icon)).toEqual(icons);
    expect(line.map((entry) => entry.divider)).toEqual(dividers);
  });
});

describe('liveTableRows', () => {
  it('lists speaker, sermon, date and text, leaving out what is missing', () => {
    const rows = liveTableRows({
      id: 6,
      type: 'sermon',
      live: true,
      title: 'On the Vine',
      speaker: 'Ruth Ashgrove',
      reference: 'John 15',
    });
    expect(rows.map((row) => row.items.map((cell) => cell.label))).toEqual([
      ['Speaker:', 'Ruth Ashgrove'],
      ['Sermon:', 'On the Vine'],
      ['Text:', 'John 15'],
    ]);
    // Only the key cell of each row is in capitals; names, titles and references keep their own
    // spelling.
    expect(rows.every((row) => row.items[0].uppercase && !row.items[1].uppercase)).toBe(true);
  });

  it('counts blank speaker, date and text as missing', () => {
    const rows = liveTableRows({
      id: 7,
      type: 'sermon',
      live: true,
      title: 'On the Vine',
      speaker: ' ',
      date: '',
      reference: '  ',
    });
    // The sermon row is the one that stays, because it is added without a check for blank text.
    expect(rows.map((row) => row.items[0].label)).toEqual(['Sermon:']);
  });
});

describe('the header band', () => {
  // the text column starts 300 down the page, the large title ends at 380; the band is 68 high
  it.each([
    [0, 0, 0],
    [211, 0, 0],
    [222, 0.5, 0],
    [232, 1, 0],
    [312, 1, 0],
    [322, 1, 0.5],
    [332, 1, 1],
    [900, 1, 1],
  ])('at %s the backdrop shows %s and the title %s', (offset, backdrop, title) => {
    // The backdrop starts at 300 - 68 - 20 = 212 and is full at 232, so 222 gives 10 / 20 = 0.5.
    // The title starts at 380 - 68 = 312 and is full at 332. Offsets outside a fade are clamped to
    // 0 or 1.
    expect(bandBackdropOpacity(offset, 300, 68)).toBeCloseTo(backdrop, 10);
    expect(bandTitleOpacity(offset, 380, 68)).toBeCloseTo(title, 10);
  });
});
