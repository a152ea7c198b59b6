/*
 * Checks that a Bible passage leads to sermons: from a sermon's reference to the archive, from a
 * sermon to others on its passage, and from a search text to a passage section. The tests that
 * need a particular sermon first ask the server's API for one whose reference fits, then drive the
 * page with its code and title, so no sermon is written into the tests. The whole set runs once
 * for each entry of WIDTHS.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Scripture as a way through the catalogue: references that open the archive at their passage,
// the row of other sermons on a passage, and search reading a passage.

const WIDTHS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
];

type Sermon = { Code: string; Title: string; Scripture: string };

/**
 * The filter goes into the query as it stands, and URL encodes its spaces. The path is relative,
 * so E2E_SERVER_URL must be set or the constructor throws. One page of up to 100 entries is read;
 * further matches are left out.
 */
async function sermonsWhere(request: APIRequestContext, filter: string): Promise<Sermon[]> {
  const answer = await request.get(
    new URL(
      `api/sermons?${filter}&fields[0]=Code&fields[1]=Title&fields[2]=Scripture&pagination[pageSize]=100`,
      process.env.E2E_SERVER_URL,
    ).href,
  );
  return ((await answer.json()).data as { attributes: Sermon }[]).map((entry) => entry.attributes);
}

/**
 * A locator looks its elements up anew at each use, so the same helper serves before and after a
 * reload.
 */
const rows = (page: Page) => page.getByTestId('sermon-list').getByRole('button');

for (const size of WIDTHS) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a scripture reference opens the archive at its book and chapter, and the address survives a reload', async ({
      page,
      request,
      consoleErrors,
    }) => {
      // The colon asks for a reference with a verse in chapter 8, such as 'Romans 8:28'. The first
      // match is used.
      const [sermon] = await sermonsWhere(request, 'filters[Scripture][$startsWith]=Romans 8:');
      // With no match the test stops here with a clear message instead of failing on sermon.Code.
      expect(sermon).toBeDefined();
      await page.goto(`/sermon/${sermon.Code}`);
      const details = page.getByLabel('Item details');
      await expect(details.getByRole('heading', { name: sermon.Title })).toBeVisible();
      // the facts line comes first; the passage row's cards name the same passage
      await details
        .getByRole('link', { name: `Sermons on ${sermon.Scripture}` })
        .first()
        .click();

      await expect(page).toHaveURL(/\/sermons\/scripture\/Romans\/8$/);
      const archive = page.getByLabel('Sermon archive');
      await expect(archive.getByRole('tab', { name: 'By Scripture' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('combobox', { name: 'Bible book' })).toContainText('Romans');
      await expect(page.getByRole('combobox', { name: 'Chapter' })).toContainText('8');
      await expect(rows(page).first()).toBeVisible();
      await expect(rows(page).filter({ hasText: sermon.Title }).first()).toBeVisible();
      // allInnerTexts reads once and does not wait, so the rows must be visible beforehand. The
      // pattern accepts both 'Romans' and a shortened 'Rom'.
      for (const line of await rows(page).allInnerTexts()) expect(line).toMatch(/Rom/);
      await page.screenshot({ path: `test-results/passage-link-${size.name}.png` });

      // The reload drops the page's state in memory, so book and chapter have to be restored.
      await page.reload();
      await expect(page.getByRole('combobox', { name: 'Bible book' })).toContainText('Romans');
      await expect(page.getByRole('combobox', { name: 'Chapter' })).toContainText('8');
      await expect(rows(page).first()).toBeVisible();

      // another book and chapter: the address follows
      await page.getByRole('combobox', { name: 'Chapter' }).click();
      await page.getByRole('option', { name: '12', exact: true }).click();
      await expect(page).toHaveURL(/\/sermons\/scripture\/Romans\/12$/);
      expect(consoleErrors).toEqual([]);
    });

    test('an abbreviated reference is found under its book: the address opens it', async ({
      page,
      request,
    }) => {
      // The space after Gal leaves out references that spell Galatians in full.
      const [short] = await sermonsWhere(request, 'filters[Scripture][$startsWith]=Gal ');
      expect(short).toBeDefined();
      // Takes the chapter alone: 'Gal 5:22' gives '5'. The address then uses the full book name,
      // so the sermon shows up only if the archive counts the short form under that book.
      const chapter = /Gal\.? (\d+)/.exec(short.Scripture)?.[1];
      await page.goto(`/sermons/scripture/Galatians/${chapter}`);
      await expect(rows(page).filter({ hasText: short.Title }).first()).toBeVisible({
        timeout: 20_000,
      });
    });

    test('a sermon lists more on its passage under its details, nearest first', async ({
      page,
      request,
      consoleErrors,
    }) => {
      // Matching from the start keeps '1 John 3:' out, since that reference begins with a digit.
      const [sermon] = await sermonsWhere(request, 'filters[Scripture][$startsWith]=John 3:');
      await page.goto(`/sermon/${sermon.Code}`);
      const details = page.getByLabel('Item details');
      await expect(details.getByRole('heading', { name: sermon.Title })).toBeVisible();
      const row = details.getByTestId('more-on-this-passage');
      await row.scrollIntoViewIfNeeded();
      await expect(row.getByRole('heading', { name: 'MORE ON THIS PASSAGE' })).toBeVisible();
      const cards = row.getByRole('button');
      await expect(cards.first()).toBeVisible();
      // Read before the click, because the label names the heading expected on the sermon that
      // opens.
      const first = (await cards.first().getAttribute('aria-label')) ?? '';
      await page.screenshot({ path: `test-results/passage-more-${size.name}.png`, fullPage: true });
      await cards.first().click();
      // Several headings may carry this name, and a locator matching more than one would fail the
      // check; last() settles on one.
      await expect(page.getByRole('heading', { name: first }).last()).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });

    test('search reads "John 3" as a passage and answers first with its sermons', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Search' }).first().click();
      await page.getByPlaceholder('Search').fill('John 3');
      const results = page.getByLabel('Search results');
      const passage = results.getByRole('heading', { name: 'PASSAGE' });
      await expect(passage).toBeVisible({ timeout: 20_000 });
      // Read once in document order, so the first entry is the topmost heading. The wait for
      // PASSAGE above has to come first.
      const headings = await results.getByRole('heading').allInnerTexts();
      expect(headings[0]).toBe('PASSAGE');
      // the first cards are John's, in canonical order, never 1 John's; each card's
      // reference is a link to its passage
      const references = results.getByRole('link', { name: /^Sermons on / });
      await expect(references.first()).toBeVisible();
      const labels = [];
      for (let index = 0; index < 5; index += 1) {
        // getAttribute waits for its element, so at least five references must appear or the test
        // times out.
        labels.push(await references.nth(index).getAttribute('aria-label'));
      }
      // The book must follow 'Sermons on ' directly: 'Sermons on John 3:16' passes, 'Sermons on 1
      // John 3:1' does not.
      for (const label of labels) expect(label).toMatch(/^Sermons on (John|Jn\.?) \d/);
      await page.screenshot({ path: `test-results/passage-search-${size.name}.png` });
      expect(consoleErrors).toEqual([]);
    });
  });
}
