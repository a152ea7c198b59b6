import type { Locator, Page } from '@playwright/test';

import { expect, mediaRow, test } from './fixtures';

type Card = { item: string; picture: string | null };

// Every card drawn in the scope: its item (its label and date line) and the address of the
// picture it shows, or null for the app's own generic tile.
async function cardsOf(scope: Locator): Promise<Card[]> {
  return scope.getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((button) => {
        const cover = button.querySelector('[data-testid="media-item-cover"]');
        const generic = button.querySelector(
          '[data-testid="audio-tile"], [data-testid="video-tile"]',
        );
        if (!cover && !generic) return undefined;
        const item = `${button.getAttribute('aria-label')} | ${button.textContent ?? ''}`;
        if (!cover) return { item, picture: null };
        const image = cover.querySelector('img');
        const background = getComputedStyle(cover.firstElementChild ?? cover).backgroundImage;
        const picture = image?.getAttribute('src') ?? /url\("?(.*?)"?\)/.exec(background)?.[1];
        return { item, picture: picture ?? null };
      })
      .filter((card) => card !== undefined),
  );
}

// The address without the size it was asked at: two cards of one item may ask two sizes.
const pictureOf = (address: string) => address.replace(/[?&](width|height)=\d+/g, '');

// Cards of different items never show one picture, and none shows the generic tile.
function expectOwnPictures(cards: Card[]) {
  const generic = cards.filter((card) => card.picture === null).length;
  const distinct = new Set(cards.map((card) => pictureOf(card.picture ?? 'generic'))).size;
  test.info().annotations.push({
    type: 'pictures',
    description: `${cards.length} cards, ${distinct} distinct pictures, ${generic} generic`,
  });
  expect(
    cards.filter((card) => card.picture === null).map((card) => card.item),
    'cards with the generic picture',
  ).toEqual([]);
  const owners = new Map<string, Set<string>>();
  for (const card of cards) {
    const picture = pictureOf(card.picture ?? '');
    owners.set(picture, (owners.get(picture) ?? new Set()).add(card.item));
  }
  const shared = [...owners].filter(([, of]) => of.size > 1);
  expect(shared, 'pictures shown for more than one item').toEqual([]);
}

// A row holds each item once, so its cards show as many pictures as there are cards: this tells
// apart items whose cards read the same (the series called "Studies in Romans").
async function expectRowsOfOwnPictures(scope: Locator, cards: Card[]) {
  let counted = 0;
  for (const row of await scope.getByRole('group').all()) {
    const pictures = (await cardsOf(row)).map((card) => pictureOf(card.picture ?? ''));
    expect(new Set(pictures).size, `${await row.getAttribute('aria-label')}`).toBe(pictures.length);
    counted += pictures.length;
  }
  // every card was looked at in its row
  expect(counted).toBe(cards.length);
}

// Waits until every image in view has loaded (or failed), so a screenshot shows them; the
// browser leaves pictures far outside the window for later (they load lazily).
async function picturesLoaded(scope: Locator) {
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((images) =>
        images.every((image) => {
          const box = image.getBoundingClientRect();
          const inView =
            box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
          return !inView || (image as HTMLImageElement).complete;
        }),
      ),
    )
    .toBe(true);
}

async function searchFor(page: Page, text: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  const results = page.getByLabel('Search results');
  for (const heading of ['PASSAGE', 'BROADCASTS', 'SERMONS', 'SERIES']) {
    await expect(mediaRow(results, heading).getByRole('button').first()).toBeVisible();
  }
  return results;
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport });

    test('a "romans 8" search shows a picture of its own for every item', async ({ page }) => {
      const results = await searchFor(page, 'romans 8');
      const cards = await cardsOf(results);
      expect(cards.length).toBeGreaterThan(40);
      expectOwnPictures(cards);
      await expectRowsOfOwnPictures(results, cards);
      await picturesLoaded(results);
      await page.screenshot({ path: test.info().outputPath(`search-romans-8-${size}.png`) });
    });

    test('the Listen screen shows a picture of its own for every item', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Listen' }).click();
      const listen = page.getByLabel('Listen screen');
      await expect(listen.getByRole('group').first()).toBeVisible();
      await expect.poll(async () => (await cardsOf(listen)).length).toBeGreaterThan(8);
      const cards = await cardsOf(listen);
      expectOwnPictures(cards);
      await expectRowsOfOwnPictures(listen, cards);
      await picturesLoaded(listen);
      await page.screenshot({ path: test.info().outputPath(`listen-${size}.png`) });
    });
  });
}
