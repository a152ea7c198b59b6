/*
 * Feeds the app broken server answers and checks that it says so and recovers once the answers are
 * whole. A route handler stands between page and server and gives a wrong body until the test
 * calls the function it got back; from then on requests pass through. The case tables pair a
 * description with a URL matcher and a body, and a loop makes one test of each entry. Other tests
 * cover single bad items inside a good answer and a search text of blanks.
 */
import type { Page, Route } from '@playwright/test';

import { LOAD_ERROR, TRY_AGAIN } from '../src/services/messages';
import { expect, mediaRow, test } from './fixtures';

const SEARCH_UNAVAILABLE = 'Search is unavailable right now.';

const home = (page: Page) => page.getByLabel('Home screen');
const featured = (page: Page) => home(page).getByRole('button', { name: /^Featured:/ });

/**
 * Without a status or content type the answer goes out as a 200 with JSON, so most cases look like
 * a success and only the body gives them away.
 */
type Broken = { status?: number; contentType?: string; body: string };

const json = (value: unknown): Broken => ({ body: JSON.stringify(value) });

// Answers what the matcher picks with the broken body until `heal` is called; then the real
// server answers again.
async function breakAnswers(page: Page, matches: (url: URL) => boolean, broken: Broken) {
  let healed = false;
  // The handler reads the flag anew for each request, so healing needs no change of routes. It has
  // to be in place before the request it should break, which is why the tests call this before
  // opening the page or typing.
  await page.route(
    (url) => matches(url),
    (route: Route) =>
      healed
        ? route.fallback()
        : route.fulfill({
            status: broken.status ?? 200,
            contentType: broken.contentType ?? 'application/json',
            body: broken.body,
          }),
  );
  // Healing alone changes nothing on screen: only later requests get the real answer, so the test
  // must make the app ask again.
  return () => {
    healed = true;
  };
}

const homeSettings = (url: URL) =>
  url.pathname === '/api/app-setting' && url.search.includes('populate');
const radioRow = (url: URL) => url.pathname === '/api/media-rows/home/recent-radio-broadcasts';

/**
 * Some bodies cannot be parsed at all, others are valid JSON of the wrong shape. Each name becomes
 * part of a test title and must be unique.
 */
const homeCases: [string, (url: URL) => boolean, Broken][] = [
  ['settings without data', homeSettings, json({})],
  [
    'settings whose screens are not a list',
    homeSettings,
    json({ data: { id: 1, attributes: { Navigation: 'Home' } } }),
  ],
  [
    'settings cut short',
    homeSettings,
    { body: '{"data":{"id":1,"attributes":{"Navigation":[{"Ti' },
  ],
  [
    'settings as a proxy error page',
    homeSettings,
    { contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
  ],
  ['a row cut short', radioRow, { body: '[{"id":1,"type":"broadcast","title":"Mon' }],
  ['a row in the Strapi envelope', radioRow, json({ data: [{ id: 1, attributes: {} }] })],
  ['a row of items without ids', radioRow, json([{ title: 'One' }, { title: 'Two' }])],
  ['a row that is null', radioRow, json(null)],
  [
    'a row of items with ids and nothing else',
    radioRow,
    json([{ id: 1 }, { id: 2, type: 'broadcast' }]),
  ],
];

for (const [name, matches, broken] of homeCases) {
  test(`Home given ${name} says so with Try Again, and shows the content once it is whole`, async ({
    page,
  }) => {
    const heal = await breakAnswers(page, matches, broken);
    await page.goto('/');
    // The locator is strict, so two copies of the message on Home would fail here as well.
    await expect(home(page).getByText(LOAD_ERROR)).toBeVisible();
    heal();
    await home(page).getByRole('button', { name: TRY_AGAIN }).click();
    // Both the featured item and the radio row are checked in every case, whichever of the two
    // requests was broken.
    await expect(featured(page)).toBeVisible();
    await expect(home(page).getByText('RECENT RADIO BROADCASTS')).toBeVisible();
    await expect(home(page).getByText(LOAD_ERROR)).toHaveCount(0);
  });
}

test('Home leaves out a row item without a title, drawing no blank card', async ({ page }) => {
  await page.route(
    (url) => radioRow(url),
    async (route) => {
      // The real answer is fetched and one item without a title put in front, so the good items
      // behind it must still be drawn.
      const real = (await (await route.fetch()).json()) as Record<string, unknown>[];
      await route.fulfill({ json: [{ id: 1, type: 'broadcast' }, ...real] });
    },
  );
  await page.goto('/');
  const row = mediaRow(home(page), 'RECENT RADIO BROADCASTS');
  // Waits for a drawn card first; the count of zero below would otherwise pass on an empty screen.
  await expect(row.getByRole('button').first()).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Open item' })).toHaveCount(0);
  await expect(featured(page)).not.toHaveAccessibleName(/^Featured:\s*$/);
});

test('a sermon answer without its fields opens no titleless details: it says so with Try Again', async ({
  page,
  request,
}) => {
  // Asks the server directly for one real sermon, since page routes do not touch this request. The
  // address is joined as plain text, so the variable must end in a slash.
  const answer = await request.get(
    `${process.env.E2E_SERVER_URL}api/sermons?pagination[pageSize]=1&fields[0]=Code&fields[1]=Title`,
  );
  const [sermon] = (await answer.json()).data as { attributes: { Code: string; Title: string } }[];
  const heal = await breakAnswers(
    page,
    (url) => url.pathname === '/api/sermons',
    json({ data: [{ id: 1 }], meta: {} }),
  );
  // The code is escaped so that a character such as a slash in it cannot split the path.
  await page.goto(`/sermon/${encodeURIComponent(sermon.attributes.Code)}`);
  const details = page.getByLabel('Item details');
  await expect(details.getByText(LOAD_ERROR)).toBeVisible();
  heal();
  await details.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(details.getByRole('heading', { name: sermon.attributes.Title })).toBeVisible();
});

async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
  return page.getByRole('textbox', { name: 'Search' });
}

/**
 * The last case leaves the search itself working and breaks only the sermon request that follows
 * it, yet the listener is to see the same message.
 */
const searchCases: [string, (url: URL) => boolean, Broken][] = [
  [
    'a search answer without results',
    (url) => url.pathname === '/multi-search',
    json({ hits: [] }),
  ],
  ['a search that fails', (url) => url.pathname === '/multi-search', { status: 503, body: '{}' }],
  [
    'a sermon lookup without its fields',
    (url) => url.pathname === '/api/sermons',
    json({ data: [{ id: 1 }, { id: 2 }], meta: {} }),
  ],
];

for (const [name, matches, broken] of searchCases) {
  test(`search given ${name} says search is unavailable, then searches again on the next keystroke`, async ({
    page,
  }) => {
    const field = await openSearch(page);
    const results = page.getByLabel('Search results');
    const heal = await breakAnswers(page, matches, broken);
    await field.pressSequentially('faith', { delay: 40 });
    await expect(results.getByText(SEARCH_UNAVAILABLE)).toBeVisible();
    await expect(results.getByRole('heading', { name: 'SERMONS', exact: true })).toHaveCount(0);
    heal();
    // One more letter turns "faith" into "faiths", a new text and so a new request, which now
    // reaches the real server.
    await field.pressSequentially('s', { delay: 40 });
    await expect(results.getByRole('heading', { name: 'SERMONS', exact: true })).toBeVisible();
    await expect(results.getByText(SEARCH_UNAVAILABLE)).toHaveCount(0);
  });
}

test('a text of blanks is not searched', async ({ page }) => {
  const field = await openSearch(page);
  const searches: string[] = [];
  // Listening starts once the search screen is open, so the list holds only what the typing below
  // sends.
  page.on('request', (sent) => {
    if (sent.url().includes('multi-search')) searches.push(sent.postData() ?? '');
  });
  await field.pressSequentially('   ', { delay: 40 });
  // a letter after them is searched at once, as a search of the blanks would have been
  const letter = page.waitForRequest((sent) => sent.url().includes('multi-search'));
  // The wait above was started before this key press and is awaited after it; started later, it
  // could miss the request.
  await field.pressSequentially('a');
  await letter;
  const texts = searches.map((body) =>
    (JSON.parse(body) as { queries: { q: string }[] }).queries.map(({ q }) => q.trim()),
  );
  // every() is true for an empty list, so without this line the next check would pass with nothing
  // recorded.
  expect(texts.length).toBeGreaterThan(0);
  // Texts are compared trimmed: three blanks and a letter give "a" and pass, while a search of the
  // blanks alone would give an empty text and fail.
  expect(texts.every((asked) => asked.every((q) => q === 'a'))).toBe(true);
});
