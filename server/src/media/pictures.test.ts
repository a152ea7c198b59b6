/*
 * Builds the sample catalogue in memory, without a server, and checks the drawings behind its
 * pictures. Each item's cover address is turned back into the spec and size it is drawn from, and
 * the resulting map is built once at load and shared by several tests. Uniqueness is checked by
 * hashing the SVG text of every drawing and the rendered pixels of a sample. The layout tests
 * render the title block alone and measure whether it stays inside the part of the picture that
 * other shapes leave visible.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import { catalogueServices } from '../catalogue';
import { contentModules } from '../data';
import { artworkDay } from '../data/files';
import { buildContent } from '../data/module';
import { BLOG, SERIES } from '../data/uids';
import { broadcastItem, conferenceItem, type Picture, seriesItem, sermonItem } from '../rows/items';
import { CatalogueView } from '../rows/view';
import type { Entry } from '../strapi/store';
import { ARTWORK_RENDER_OPTIONS, artworkSvg, wideBand } from './artwork';
import { ARTWORK_PATH, FORMAT_SIZES } from './library';
import { type DrawnPicture, thumbnailSpec } from './routes';

// Pictures across the whole sample catalogue: what each series, conference, sermon and broadcast
// shows, and every video's thumbnail, is drawn from the item itself and from nothing it shares.

const PUBLIC_URL = 'http://127.0.0.1:1337';
/**
 * Every setting is a constant, the seed and the present moment included, so nothing passed in here
 * changes from one run to the next.
 */
const store = buildContent(contentModules, {
  publicUrl: PUBLIC_URL,
  shareUrlRoot: PUBLIC_URL,
  shareEnabled: true,
  latestVersion: '1.0.0',
  forceUpdate: false,
  seed: 'orvanta',
  now: Date.parse('2026-12-23T09:30:00Z'),
});
/**
 * The view writes picture addresses and media resolves them, so both must be given the same store
 * and the same root address.
 */
const { media } = catalogueServices(store, PUBLIC_URL);
const view = new CatalogueView(store, PUBLIC_URL);

/**
 * Captures the playback id, width and height. The end is left open, so more parameters may follow
 * the height.
 */
const THUMBNAIL = /^\/video-image\/([A-Za-z0-9]+)\/thumbnail\.png\?width=(\d+)&height=(\d+)/;

/** The drawing a picture's address is served from. */
function drawingOf(picture: Picture): DrawnPicture {
  // A picture is either an address or an object holding one. A missing picture becomes an empty
  // string and fails the next assertion, so an item without a cover is reported rather than
  // skipped.
  const url = (typeof picture === 'string' ? picture : picture?.url) ?? '';
  assert.ok(url.startsWith(PUBLIC_URL), `a picture of the server's own: ${url}`);
  const path = url.slice(PUBLIC_URL.length);
  const thumbnail = THUMBNAIL.exec(path);
  if (thumbnail) {
    // A thumbnail counts only if its playback id is one the catalogue knows a length for.
    assert.ok(media.videoSeconds(thumbnail[1]) !== undefined, path);
    return {
      spec: thumbnailSpec(media, thumbnail[1]),
      width: Number(thumbnail[2]),
      height: Number(thumbnail[3]),
    };
  }
  assert.ok(path.startsWith(ARTWORK_PATH), path);
  const drawn = media.artwork(path.slice(ARTWORK_PATH.length));
  assert.ok(drawn, `${path} is drawn`);
  return drawn;
}

const sha = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

/** Each item's drawing, keyed by who shows it; a playback id's thumbnail is its video's. */
function everyPicture(): Map<string, DrawnPicture> {
  const pictures = new Map<string, DrawnPicture>();
  // Playback ids whose thumbnail already serves as an item's cover.
  const shown = new Set<string>();
  const add = (owner: string, picture: Picture) => {
    const drawn = drawingOf(picture);
    if (drawn.spec.kind === 'video') shown.add(drawn.spec.key);
    pictures.set(owner, drawn);
  };
  for (const s of view.series) add(`series ${s.id}`, seriesItem(view, s).coverImage);
  for (const c of view.conferences) add(`conference ${c.id}`, conferenceItem(view, c).coverImage);
  for (const s of view.sermons) add(`sermon ${s.Code}`, sermonItem(view, s).coverImage);
  for (const b of view.broadcasts) add(`broadcast ${b.Code}`, broadcastItem(view, b).coverImage);
  // Has to come after the items: a video already shown as a cover would otherwise be entered under
  // a second owner and reported as a twin of itself. Two items that show the same video are both
  // entered, and so are reported.
  for (const id of [...view.videoLengths().keys(), 'memorial01']) {
    if (!shown.has(id)) add(`video ${id}`, view.thumbnail(id, 480, 270));
  }
  return pictures;
}

/** Owners whose drawings share a fingerprint. */
function twins(fingerprints: Map<string, string>): string[][] {
  // Turns the map around, from print to owners, and keeps prints with more than one. Owners a, b
  // and c with prints x, y and x give [[a, c]].
  const byPrint = new Map<string, string[]>();
  for (const [owner, print] of fingerprints)
    byPrint.set(print, [...(byPrint.get(print) ?? []), owner]);
  return [...byPrint.values()].filter((owners) => owners.length > 1);
}

/**
 * Built while the module loads, so a cover that cannot be resolved fails the whole run before a
 * test is registered.
 */
const pictures = everyPicture();

// Renders only the title block (accent bar, small line, title), in real glyphs.
function titleBox(svg: string, width: number, height: number) {
  // The match ends at the first closing tag and does not cross line breaks, so the title group
  // must hold no nested group and stand on one line.
  const block = /<g id="title">.*?<\/g>/.exec(svg)?.[0];
  assert.ok(block, 'a title block');
  // The block is put on a canvas of the picture's full size, so the box comes back in the
  // picture's own coordinates.
  const only = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${block}</svg>`;
  const box = new Resvg(only, ARTWORK_RENDER_OPTIONS).getBBox();
  assert.ok(box);
  return box;
}

describe('the pictures of the whole catalogue', () => {
  test('every series, conference, sermon, broadcast and video has a drawing of its own', () => {
    const counts = { series: 0, conference: 0, sermon: 0, broadcast: 0, video: 0 };
    // An owner reads "sermon 12000", so the word before the space names the counter.
    for (const owner of pictures.keys()) counts[owner.split(' ')[0] as keyof typeof counts] += 1;
    // An empty or shrunken catalogue would have no twins either; these floors keep the check below
    // from passing for that reason.
    assert.ok(counts.series > 400 && counts.sermon > 5000 && counts.broadcast > 3000, `${counts}`);
    assert.ok(counts.conference > 20 && counts.video >= 1, JSON.stringify(counts));

    const svgs = new Map<string, string>();
    // Hashing the SVG text is cheap enough for thousands of drawings, but different text does not
    // prove a visible difference; the next test renders the likeliest pairs.
    for (const [owner, { spec, width, height }] of pictures)
      svgs.set(owner, sha(artworkSvg(spec, width, height)));
    assert.deepEqual(twins(svgs), []);
  });

  test('items that share a title still differ when drawn, pixel for pixel', () => {
    // the likeliest twins: every item whose title another item has too, drawn small
    const byTitle = new Map<string, string[]>();
    for (const [owner, { spec }] of pictures)
      byTitle.set(spec.title, [...(byTitle.get(spec.title) ?? []), owner]);
    // The slice is taken before flat, so it cuts whole titles and never separates an item from its
    // twin. At two owners each, 400 titles give 800 items, so passing the floor below takes some
    // titles with three or more.
    const sample = [...byTitle.values()]
      .filter((owners) => owners.length > 1)
      .slice(0, 400)
      .flat();
    assert.ok(sample.length > 800, `${sample.length}`);
    const rendered = new Map<string, string>();
    for (const owner of sample) {
      const { spec, width, height } = pictures.get(owner) as DrawnPicture;
      // Keeps the picture's proportions at 160 wide: 480 by 270 becomes 160 by 90.
      const small = Math.round((160 * height) / width);
      const svg = artworkSvg(spec, 160, small);
      // The raw pixels are hashed, so a difference in the SVG that leaves no trace at this small
      // size does not count.
      rendered.set(owner, sha(new Resvg(svg, ARTWORK_RENDER_OPTIONS).render().pixels));
    }
    assert.deepEqual(twins(rendered), []);
  });

  test("a video's thumbnail says its item's title, with the passage or kind and the day", () => {
    // The first sermon in the list that has a playable video; one without has no playback id to
    // look up.
    const sermon = view.sermonsByDate.find((s) => view.playbackId(s.video) !== null) as Entry;
    const television = view.televisionByDate[0];
    const cases: [Entry, string][] = [
      [sermon, `${sermon.Scripture} · ${artworkDay(String(sermon.Date))}`],
      [television, `Television · ${artworkDay(String(television.AirDate))}`],
    ];
    for (const [item, label] of cases) {
      const id = view.playbackId(item.video) as string;
      // The comparison is strict, so a spec with a property beyond these four fails as well.
      assert.deepEqual(thumbnailSpec(media, id), {
        kind: 'video',
        key: id,
        title: item.Title,
        label,
      });
    }
  });

  test('the twin check fails when two items share a picture', () => {
    const [first, second] = [...pictures.keys()];
    // Both prints are made from the first owner's spec on purpose. This shows that twins does
    // report a shared picture, without which the empty results above would prove little.
    const prints = new Map([
      [first, sha(artworkSvg(pictures.get(first)!.spec, 100, 100))],
      [second, sha(artworkSvg(pictures.get(first)!.spec, 100, 100))],
    ]);
    assert.deepEqual(twins(prints), [[first, second]]);
  });

  test('a square series picture keeps its title inside the middle 16:9 band, at every size', () => {
    // the longest titles are the hardest to keep in
    const series = [...store.all(SERIES)]
      .filter((s) => !String(s.Title).startsWith('Blog'))
      .sort((a, b) => String(b.Title).length - String(a.Title).length)
      .slice(0, 25);
    // Added by name, whatever its length; the title has to exist in the sample catalogue.
    series.push(store.all(SERIES).find((s) => s.Title === 'Journey Through Zechariah')!);
    for (const s of series) {
      const { spec } = drawingOf(seriesItem(view, s).coverImage);
      for (const [width, height] of Object.values(FORMAT_SIZES.square)) {
        const box = titleBox(artworkSvg(spec, width, height), width, height);
        // The middle 16:9 band of a 1000-pixel square is 562.5 high, from about 219 to 781. The
        // title must fit in it to survive when the square is cropped to a wide shape.
        const band = wideBand(width, height);
        const where = `${s.Title} at ${width}: ${box.x},${box.y} ${box.width}x${box.height} in ${band.top}-${band.bottom}`;
        assert.ok(box.y >= band.top && box.y + box.height <= band.bottom, where);
        assert.ok(box.x >= 0 && box.x + box.width <= width, where);
      }
    }
  });

  test("an item's 16:9 cover keeps its title inside the middle square the audio player shows", () => {
    // Sorts a copy, as sort works in place and would reorder the view's own list.
    const longest = (list: readonly Entry[]) =>
      [...list].sort((a, b) => String(b.Title).length - String(a.Title).length).slice(0, 15);
    const covers = [
      ...longest(view.sermons).map((s) => sermonItem(view, s).coverImage),
      ...longest(view.radioByDate).map((b) => broadcastItem(view, b).coverImage),
      ...longest(view.televisionByDate).map((b) => broadcastItem(view, b).coverImage),
    ];
    // Makes sure the sample holds at least one video thumbnail, so that both kinds of cover are
    // measured.
    assert.ok(covers.some((cover) => JSON.stringify(cover).includes('/video-image/')));
    for (const cover of covers) {
      const { spec } = drawingOf(cover);
      for (const [width, height] of [...Object.values(FORMAT_SIZES.video), [480, 270]]) {
        // Leaves out the large format, so titles are measured at 245, 500, 750 and 480 wide.
        if (width >= 1000) continue;
        const box = titleBox(artworkSvg(spec, width, height), width, height);
        const where = `${spec.title} at ${width}: ${box.x},${box.y} ${box.width}x${box.height}`;
        // The middle square is as wide as the picture is high: at 480 by 270 it runs from 105 to
        // 375.
        assert.ok(
          box.x >= (width - height) / 2 && box.x + box.width <= (width + height) / 2,
          where,
        );
        assert.ok(box.y >= 0 && box.y + box.height <= height, where);
      }
    }
  });

  test('a wide picture keeps round shapes round: no stretching, circles and arcs stay true', () => {
    const posts = store.all(BLOG).filter((post) => post.Cover !== null);
    assert.ok(posts.length > 0);
    const { spec } = drawingOf({ url: view.fileUrl(posts[0].Cover, 'large') as string });
    for (let pattern = 0; pattern < 8; pattern++) {
      for (const [width, height] of [
        [1000, 488],
        [246, 120],
        [1000, 563],
      ]) {
        // The post's own pattern is replaced, so all eight are drawn whatever the post would show.
        const svg = artworkSvg({ ...spec, pattern }, width, height);
        const where = `pattern ${pattern} at ${width}x${height}`;
        // These could stretch a circle in ways the two checks below would not see.
        assert.doesNotMatch(svg, /<ellipse|matrix\(|skew/, where);
        // A scale with one number is uniform, so y falls back to x and passes; "scale(2 3)" fails.
        // The numbers are compared as text.
        for (const [, x, y] of svg.matchAll(/scale\(([\d.]+)(?:[ ,]([\d.]+))?\)/g))
          assert.equal(y ?? x, x, where);
        // An arc is part of a circle only when its two radii are equal.
        for (const [, rx, ry] of svg.matchAll(/A ([\d.]+) ([\d.]+) /g)) assert.equal(rx, ry, where);
      }
    }
  });
});
