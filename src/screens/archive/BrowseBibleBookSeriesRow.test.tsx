/*
 * Checks the text seriesHeading adds to a title: years first, then a sole speaker, then nothing.
 */
import type { ContentItem } from '@/services/contentItem';

import { seriesHeading } from './BrowseBibleBookSeriesRow';

const series: ContentItem = { id: 110, type: 'series', title: 'Studies in Romans' };
/**
 * Noon UTC keeps the local calendar day, and so the year getFullYear reads, the same in nearly
 * every time zone.
 */
const sermon = (date?: string, speaker?: string): ContentItem => ({
  id: 1,
  type: 'sermon',
  dateObj: date ? new Date(`${date}T12:00:00Z`) : undefined,
  speaker,
});

describe('seriesHeading', () => {
  // A speaker of only spaces is trimmed away and counts as unknown.
  it.each([
    ['the years its messages span', [sermon('1971-08-29'), sermon('1972-03-05')], '(1971–1972)'],
    ['one year once', [sermon('1984-05-27'), sermon('1984-09-02')], '(1984)'],
    [
      'the speaker when nothing is dated',
      [sermon(undefined, 'Jonathan Ashgrove')],
      '(Jonathan Ashgrove)',
    ],
    ['nothing more when it knows neither', [sermon(), sermon(undefined, ' ')], ''],
    ['no speaker of two', [sermon(undefined, 'A. Reed'), sermon(undefined, 'B. Lowe')], ''],
  ])('adds %s', (_case, sermons, added) => {
    // When nothing is added, trim removes the space the template leaves behind.
    expect(seriesHeading(series, sermons)).toBe(`Studies in Romans ${added}`.trim());
  });

  it('tells three series of one title apart', () => {
    const headings = [
      [sermon('1971-08-29'), sermon('1972-01-02')],
      [sermon('1984-05-27'), sermon('1985-02-03')],
      [sermon('1991-07-07')],
    ].map((sermons) => seriesHeading(series, sermons));
    // A Set drops equal headings, so a size of 3 means all differ.
    expect(new Set(headings).size).toBe(3);
  });
});
