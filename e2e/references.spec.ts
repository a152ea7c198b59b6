/*
 * Browser tests that follow Scripture reference links to the sermon archive and check the address
 * and the book and chapter pickers there. The set is registered once for each viewport in `SIZES`.
 * Expected counts and texts are fetched from the content server through `api`, so the screen is
 * compared with the server's own data rather than with fixed numbers. `passageOf` turns a link's
 * label into book and chapter, and `followsToPassage` works out from these where the click has to
 * land. Each test ends by requiring that `consoleErrors` is still empty.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, mediaRow, test } from './fixtures';
import { playFeatured } from './player';

// Every reference the app shows leads to its passage; a Bible-book series row leads to its
// series; a passage search with a verse answers with that verse's sermons first.

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet portrait', width: 1024, height: 1366 },
  { name: 'tablet landscape', width: 1366, height: 1024 },
];

/**
 * Attributes stay `unknown`, so each test casts the field it asked the server for.
 */
type Entry = { id: number; attributes: Record<string, unknown> };

async function api(path: string): Promise<Entry[]> {
  // Leaves exactly one slash at the end, whether the setting has none or several. Without it, `new
  // URL` would replace the last path segment of the base instead of adding to it. An unset
  // variable gives just "/", which `new URL` refuses as a base, so the test fails at once.
  const base = (process.env.E2E_SERVER_URL ?? '').replace(/\/*$/, '/');
  const response = await fetch(new URL(`api/${path}`, base));
  const body = (await response.json()) as { data?: Entry[] };
  // An error answer is recognised by its shape: without a `data` array the body goes into the
  // message. An empty list passes.
  if (!Array.isArray(body.data)) throw new Error(`No list from ${path}: ${JSON.stringify(body)}`);
  return body.data;
}

// A link's passage as its label names it: "Sermons on Zechariah 1:1-12" gives Zechariah and 1,
// "Sermons on Romans" the book alone.
function passageOf(label: string | null) {
  // The book is matched lazily and the chapter must be followed by the end, a colon or a dash.
  // "Sermons on 1 John 3:16" therefore gives "1 John" and "3": the leading 1 is not taken for a
  // chapter, because no space and number follow "Sermons on 1".
  const match = /^Sermons on (.+?)(?: (\d+)(?=$|[:\-–]).*)?$/.exec(label ?? '');
  if (!match) throw new Error(`Not a passage link: ${label}`);
  return { book: match[1], chapter: match[2] };
}

// Follows a reference link and checks that the archive opened at its book and chapter.
async function followsToPassage(page: Page, link: Locator) {
  await expect(link).toBeVisible();
  // Read before the click, because the link may be gone once the archive has opened.
  const { book, chapter } = passageOf(await link.getAttribute('aria-label'));
  await link.click();
  // The verse is dropped: "Sermons on Romans 8:28" must lead to `/sermons/scripture/Romans/8`, and
  // "Sermons on Romans" to the address without a chapter. A space in the book becomes `%20`.
  const path = `/sermons/scripture/${encodeURIComponent(book)}${chapter ? `/${chapter}` : ''}`;
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(page.getByRole('combobox', { name: 'Bible book' })).toContainText(book);
  if (chapter) {
    await expect(page.getByRole('combobox', { name: 'Chapter' })).toContainText(chapter);
  }
}

const referenceLinks = (scope: Page | Locator) => scope.getByRole('link', { name: /^Sermons on / });

async function openRomansLibrary(page: Page) {
  await page.goto('/bible-book-series');
  const screen = page.getByLabel('Bible-book series');
  await screen.getByText('Select a book').click();
  await page.getByText('Romans', { exact: true }).click();
  const list = screen.getByTestId('bible-book-series');
  // Waits for all three series, since callers go on to read the headings with `allInnerTexts`,
  // which takes what is there without waiting.
  await expect(list.getByRole('heading', { name: /^STUDIES IN ROMANS/ })).toHaveCount(3);
  return list;
}

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('Bible-book series rows are told apart, and See All opens the whole series', async ({
      page,
      consoleErrors,
    }) => {
      // Oldest first, because the entries are paired by position with the headings on the screen:
      // `series[0]` with `romans[0]`, `series[1]` with `romans[1]`.
      const series = await api(
        'series-library?filters[Title][$eq]=Studies in Romans&populate[sermons][fields][0]=Title&sort[0]=Date:asc',
      );
      expect(series).toHaveLength(3);
      const first = (series[0].attributes.sermons as { data: unknown[] }).data.length;
      // The row stops at 25 cards, so a shorter series could not show that See All opens more than
      // the row does.
      expect(first).toBeGreaterThan(25);

      const list = await openRomansLibrary(page);
      const headings = await list.getByRole('heading').allInnerTexts();
      // A set drops duplicates, so equal sizes mean that no two headings in the whole list read
      // the same.
      expect(new Set(headings).size).toBe(headings.length);
      // each of the three names the years its messages span
      const romans = headings.filter((heading) => heading.startsWith('STUDIES IN ROMANS'));
      for (const heading of romans)
        expect(heading).toMatch(/^STUDIES IN ROMANS \(\d{4}(–\d{4})?\)$/);
      await page.screenshot({ path: test.info().outputPath('library.png') });

      const row = mediaRow(list, romans[0]);
      // the row shows the first 25; the series lists them all
      await expect(row.getByTestId('media-row-strip').getByRole('button')).toHaveCount(25);
      await row.getByRole('button', { name: /^See All / }).click();
      const details = page.getByLabel('Series details');
      await expect(
        details.getByRole('heading', { name: 'Studies in Romans' }).first(),
      ).toBeVisible();
      await expect(
        details.getByRole('group', { name: 'Messages' }).getByRole('button'),
      ).toHaveCount(first);
      await expect(page).toHaveURL(/\/sermons\/series\//);
      await page.screenshot({ path: test.info().outputPath('series-rows.png') });

      // a row's reference leads to its passage
      await followsToPassage(
        page,
        referenceLinks(details.getByRole('group', { name: 'Messages' }))
          .filter({ hasText: /\d/ })
          .first(),
      );

      // the heading leads to the series too
      await page.goBack();
      // The first Back leaves the passage for the series, this one leaves the series for the
      // library.
      await page.goBack();
      const again = mediaRow(page.getByTestId('bible-book-series'), romans[1]);
      await again
        .getByRole('link', { name: romans[1].replace(/^STUDIES IN ROMANS/, 'Studies in Romans') })
        .click();
      // The count belongs to the second series, so landing on a neighbour with another number of
      // messages fails here.
      await expect(
        page
          .getByLabel('Series details')
          .getByRole('group', { name: 'Messages' })
          .getByRole('button'),
      ).toHaveCount((series[1].attributes.sermons as { data: unknown[] }).data.length);
      expect(consoleErrors).toEqual([]);
    });

    test("the featured header's and the player's references open their passage", async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      const home = page.getByLabel('Home screen');
      const featured = referenceLinks(home.getByTestId('media-header').first()).first();
      await followsToPassage(page, featured);
      await page.screenshot({ path: test.info().outputPath('featured-passage.png') });

      await page.goBack();
      await playFeatured(page);
      const player = page.getByLabel('Audio player');
      // Searched inside the player only, so that a reference elsewhere on the page cannot be
      // followed in its place.
      await followsToPassage(page, referenceLinks(player).first());
      expect(consoleErrors).toEqual([]);
    });

    test("a devotional reading shows its passage, and it opens the passage's sermons", async ({
      page,
      consoleErrors,
    }) => {
      const [reading] = await api(
        'devotionals?filters[Devotional]=Quillary&filters[Date][$eq]=2004-02-29',
      );
      const scripture = reading.attributes.Scripture as string;
      expect(scripture).toMatch(/\d/);
      await page.goto(`/devotional/${reading.id}`);
      const link = page
        .getByLabel('Devotional reading')
        .getByRole('link', { name: `Sermons on ${scripture}` });
      // The label carries "Sermons on", while the visible text has to be the bare reference and
      // nothing more.
      await expect(link).toHaveText(scripture);
      await page.screenshot({ path: test.info().outputPath('devotional-passage.png') });
      await followsToPassage(page, link);
      expect(consoleErrors).toEqual([]);
    });

    test('a passage search with a verse puts the sermons on that verse first', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Search' }).first().click();
      await page.getByPlaceholder('Search').fill('Jn 3:16');
      const results = page.getByLabel('Search results');
      const passage = mediaRow(results, 'Passage');
      await expect(passage).toBeVisible({ timeout: 20_000 });
      // `evaluateAll` reads the links at once, in page order, which is why the row is awaited
      // first.
      const labels = await referenceLinks(passage).evaluateAll((links) =>
        links.map((link) => link.getAttribute('aria-label') ?? ''),
      );
      // verses of John 3 that take in 16 come before the rest of the chapter
      const takesIn16 = (label: string) => {
        // "3:14-21" gives 14 and 21 and takes in 16; "3:16" has no end, so 16 serves as both;
        // "3:1-8" does not reach it. A label naming the chapter alone does not match and counts as
        // false.
        const verses = /^Sermons on (?:John|Jn\.?) 3:(\d+)(?:-(\d+))?$/.exec(label);
        if (!verses) return false;
        const from = Number(verses[1]);
        return from <= 16 && 16 <= Number(verses[2] ?? verses[1]);
      };
      expect(labels.length).toBeGreaterThan(3);
      expect(takesIn16(labels[0])).toBe(true);
      // All labels up to the last match must match too: yes, yes, no passes, while yes, no, yes
      // fails. With no match at all the slice would be empty and pass, so the first label is
      // checked separately above.
      const lastOnVerse = labels.findLastIndex(takesIn16);
      expect(labels.slice(0, lastOnVerse + 1).every(takesIn16)).toBe(true);
      for (const label of labels) expect(label).toMatch(/^Sermons on (John|Jn\.?) \d/);
      await page.screenshot({ path: test.info().outputPath('verse-search.png') });
      expect(consoleErrors).toEqual([]);
    });
  });
}
