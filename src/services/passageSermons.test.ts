/*
 * Checks which sermons are found for a passage and in what order, from references written the way
 * a catalogue writes them. Small sermon records go in and only their ids are compared, so each
 * expected list states both the selection and the order.
 */
import type { ContentItem } from './contentItem';
import { sermonsOnPassage, sermonsOnSamePassage } from './passageSermons';
import { parsePassages, readPassageQuery } from './scripture';

const sermon = (id: number, reference: string): ContentItem => ({
  id,
  type: 'sermon',
  title: `S${id}`,
  reference,
});

const ids = (items: ContentItem[]) => items.map((item) => item.id);

describe('sermonsOnSamePassage', () => {
  const held = [
    sermon(1, 'John 3:16'),
    sermon(2, 'John 4:1-10'),
    sermon(3, 'Jn 3:1-8'),
    sermon(4, '1 John 3:16'),
    sermon(5, 'John 2-4'),
    sermon(6, 'Gospel of John'),
    sermon(7, 'John 3:17'),
  ];

  it('lists other sermons whose chapters overlap, nearest passage first', () => {
    // Sermon 1 is the one asked about and is skipped. The gaps from 3:16 are 0.001 for 3:17, 0.015
    // for 3:1-8 and 1 for chapters 2-4, giving 7, 3, 5.
    expect(ids(sermonsOnSamePassage(sermon(1, 'John 3:16'), held))).toEqual([7, 3, 5]);
  });

  it('reads every passage of the sermon', () => {
    expect(ids(sermonsOnSamePassage(sermon(9, 'Romans 8:1; John 4:3'), held))).toEqual([2, 5]);
  });

  it('gives none for a whole-book sermon or one that names no book', () => {
    expect(sermonsOnSamePassage(sermon(9, 'Gospel of John'), held)).toEqual([]);
    expect(sermonsOnSamePassage(sermon(9, 'Selected Scriptures'), held)).toEqual([]);
  });
});

describe('sermonsOnPassage', () => {
  it.each([
    ['John 3', [5, 3, 1, 7]],
    ['1 John 3', [4]],
    ['Psalm 23', [11, 10]],
  ])('%s gives its sermons in canonical order', (query, expected) => {
    const held = [
      sermon(1, 'John 3:16'),
      sermon(7, 'John 3:17'),
      sermon(5, 'John 2-4'),
      sermon(3, 'Jn 3:1-8'),
      sermon(4, '1 John 3:16'),
      sermon(10, 'Ps. 23:4'),
      sermon(11, 'Psalms 23'),
      sermon(12, 'Psalm 24'),
    ];
    // Without a verse the ranks tie and the passages' own order decides, so John 2-4 precedes John
    // 3:1-8.
    expect(ids(sermonsOnPassage(parsePassages(query)[0], held))).toEqual(expected);
  });
});

describe('sermonsOnPassage with a verse', () => {
  // the catalogue's own mix for John 3: ranges, whole chapters, other verses, another book
  const held = [
    sermon(1, 'John 1-3'),
    sermon(2, 'Jn. 3:1-24'),
    sermon(3, 'John 3:2-5'),
    sermon(4, 'John 3:3-9'),
    sermon(5, 'John 3:12-18'),
    sermon(6, 'John 3:19-24'),
    sermon(7, 'John 3-4'),
    sermon(8, '1 John 3:16'),
    sermon(9, 'John 2:23-3:17'),
    sermon(10, 'Romans 8:1; John 3:16'),
  ];

  // For 3:16 the widths are 0 for sermon 10, 6 for 12-18, 23 for 1-24 and 1006 for 2:23-3:17,
  // where crossing a chapter adds 1000. Whole chapters 1 and 7 follow, then 3, 4 and 6, which miss
  // the verse.
  it.each([
    // on the verse, narrowest first; whole chapters that hold it; the rest of the chapter
    ['Jn 3:16', [10, 5, 2, 9, 1, 7, 3, 4, 6]],
    ['john 3:20', [6, 2, 1, 7, 9, 3, 4, 5, 10]],
    ['JN 3:1', [2, 9, 1, 7, 3, 4, 5, 10, 6]],
    // no verse: canonical order, as before
    ['John 3', [1, 9, 7, 2, 3, 4, 5, 10, 6]],
  ])('%s', (query, expected) => {
    const passage = readPassageQuery(query);
    expect(passage).toBeDefined();
    expect(ids(sermonsOnPassage(passage!, held))).toEqual(expected);
  });
});
