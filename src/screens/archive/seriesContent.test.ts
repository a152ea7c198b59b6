/*
 * Pins which sermons a collection asks for, how the answers become its content list, and where the
 * wide layout starts. One conference and one series serve as shared fixtures; the cases spread or
 * read them and never change them.
 */
import type { ContentItem } from '@/services/contentItem';

import { buildContentList, seriesSermonFilter, usesWideLayout } from './seriesContent';

/**
 * Without a date both date members are left out, which makes the sermon undated for the sort. Code
 * 77 is there to show whether the collection's code replaced it.
 */
const sermon = (id: number, date?: string, relatedSeries = { id: 1, code: '77' }): ContentItem => ({
  id,
  type: 'sermon',
  code: String(id),
  relatedSeries,
  ...(date ? { date, dateObj: new Date(date) } : {}),
});

const conference: ContentItem = {
  id: 901,
  type: 'conference',
  code: '901',
  conferenceSessionCodes: ['10', '11'],
  conferenceSeminarCodes: ['12'],
};

const aSeries: ContentItem = {
  id: 101,
  type: 'series',
  code: '101',
  seriesSermonIds: [1, 2],
  seriesSermonCodes: ['S3'],
};

describe('which sermons a collection asks for', () => {
  it('a conference asks by its session and seminar codes and by no id', () => {
    // The id branch stays in the filter with an empty list, so the shape is the same for both
    // types.
    expect(seriesSermonFilter(conference)).toEqual({
      $or: [{ id: { $in: [] } }, { Code: { $in: ['10', '11', '12'] } }],
    });
  });

  it('a series asks by its ids and its codes', () => {
    expect(seriesSermonFilter(aSeries)).toEqual({
      $or: [{ id: { $in: [1, 2] } }, { Code: { $in: ['S3'] } }],
    });
  });

  it('nothing to ask for asks nothing', () => {
    // With no keys at all the result is undefined, not a filter with two empty lists.
    expect(seriesSermonFilter({ id: 1, type: 'series' })).toBeUndefined();
    expect(seriesSermonFilter({ id: 2, type: 'conference' })).toBeUndefined();
  });
});

describe('the content list', () => {
  it('points every message at the conference it is listed in', () => {
    const list = buildContentList(conference, [sermon(10), sermon(11)]);
    // Only the code is replaced; the sermon's own related id 1 survives the merge.
    expect(list.map((item) => item.relatedSeries)).toEqual([
      { id: 1, code: '901', isConference: true },
      { id: 1, code: '901', isConference: true },
    ]);
  });

  it('a series filed as "null" leaves the messages their own code', () => {
    const list = buildContentList({ ...aSeries, code: 'null' }, [sermon(1)]);
    expect(list[0].relatedSeries).toEqual({ id: 1, code: '77', isConference: false });
  });

  it('a series with a code gives it to its messages, not as a conference', () => {
    // Takes relatedSeries off the sermon, so the link has to be built from the collection alone
    // and carries no id.
    const { relatedSeries: _, ...alone } = sermon(1);
    const list = buildContentList(aSeries, [alone]);
    expect(list[0].relatedSeries).toEqual({ code: '101', isConference: false });
  });

  it('dated messages come first, earliest first, then undated ones in answer order', () => {
    const list = buildContentList(aSeries, [
      sermon(1, '2020-05-01'),
      sermon(2),
      sermon(3, '2019-01-01'),
      sermon(4),
      sermon(5, '2021-01-01'),
    ]);
    expect(list.map((item) => item.id)).toEqual([3, 1, 5, 2, 4]);
  });
});

// The limit itself is excluded: 800 is still narrow, 801 is wide.
it.each([
  [800, false],
  [801, true],
  [390, false],
  [1024, true],
])('a window %d wide uses the wide layout: %s', (width, wide) => {
  expect(usesWideLayout(width)).toBe(wide);
});
