/*
 * Checks the cover drawing at three levels: how a title is split and sized, the SVG markup built
 * from it, and the finished PNG bytes. The fitting tests rely on the estimated letter widths in
 * the drawing code, so a change to those estimates can move the expected line breaks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { artworkSvg, fitTitle, renderArtwork } from './artwork';

describe('artwork', () => {
  test('a title is wrapped into the lines allowed, as large as fits', () => {
    const cases: [string, number, number, number][] = [
      // title, width, largest size, lines
      ['Hope', 400, 60, 1],
      ['Studies in Romans', 400, 60, 2],
      ['Walking in the Light of the Gospel of John', 400, 60, 4],
      ['Supercalifragilisticexpialidocious', 200, 60, 4],
    ];
    for (const [title, width, size, maxLines] of cases) {
      const fitted = fitTitle(title, width, size, maxLines);
      assert.ok(fitted.lines.length <= maxLines, title);
      assert.equal(fitted.lines.join(' '), title.toUpperCase(), title);
      // A size of 8 is what fitTitle returns when nothing fitted and the whole title is put on one
      // line, so a size above 8 shows that a real fit was found.
      assert.ok(fitted.size <= size && fitted.size > 8, title);
    }
    assert.equal(fitTitle('Hope', 400, 60, 1).size, 60);
    assert.ok(fitTitle('Walking in the Light of the Gospel of John', 400, 60, 2).size < 60);
  });

  test('the lines come out even: no short word is left alone on the last one', () => {
    // At size 30, filling each line greedily gives "SEASONS, PART" (about 251 of 270) and leaves
    // "2" alone, since the full phrase needs about 279. Evening the lines moves PART down beside
    // it.
    const cases: [string, number, string[]][] = [
      ['Wholehearted Seasons, Part 2', 270, ['WHOLEHEARTED', 'SEASONS,', 'PART 2']],
      ['The Heart of the Wilderness', 300, ['THE HEART OF', 'THE WILDERNESS']],
    ];
    for (const [title, width, lines] of cases) {
      assert.deepEqual(fitTitle(title, width, 30, 3).lines, lines, title);
    }
  });

  test('the title is set as text, escaped', () => {
    const svg = artworkSvg(
      { kind: 'series', key: '7', title: 'Faith & <Works>', label: 'James "2"' },
      500,
      500,
    );
    // At this size the title breaks after the ampersand, so each escaped half is matched as the
    // complete text of its own line.
    assert.match(svg, />FAITH &amp;</);
    assert.match(svg, />&lt;WORKS&gt;</);
    assert.match(svg, /JAMES &quot;2&quot;/);
    assert.doesNotMatch(svg, /<Works>/);
  });

  test('the same key draws the same picture, another key another', () => {
    const spec = { kind: 'series', key: '12', title: 'Grace' } as const;
    const once = renderArtwork(spec, 156, 156);
    assert.deepEqual(renderArtwork(spec, 156, 156), once);
    // Only the key differs, so any change in the bytes comes from the hash that picks colouring
    // and pattern.
    assert.notDeepEqual(renderArtwork({ ...spec, key: '13' }, 156, 156), once);
  });
});
