import { expect, test } from './fixtures';

test.describe('browse screens', () => {
  test('Home shows the memorial row, the featured header and rows of cards', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const home = page.getByLabel('Home screen');
    await expect(home.getByRole('button', { name: /^Memorial:/ })).toBeVisible();
    await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
    await expect(
      home.getByText("TODAY'S RADIO BROADCAST").or(home.getByText('ORVANTA WEEKEND')),
    ).toBeVisible();
    await expect(
      home.getByRole('button', { name: /^(Listen Now|Watch Now|Resume)$/ }),
    ).toBeVisible();

    // Rows are drawn as the list scrolls; walk down and collect their headings.
    const headings = new Set<string>();
    for (let step = 0; step < 8; step += 1) {
      for (const text of await home.getByText(/^[A-Z][A-Z ’'-]+$/).allInnerTexts())
        headings.add(text);
      await home.evaluate((list) => list.scrollBy(0, 500));
      await page.waitForTimeout(150);
    }
    expect(
      [...headings].filter((text) => text.includes('BROADCASTS')).length,
    ).toBeGreaterThanOrEqual(2);
    expect(headings.size).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: test.info().outputPath('home-rows.png') });
    expect(consoleErrors).toEqual([]);
  });

  test('scrolling a row to its end loads more cards', async ({ page }) => {
    await page.goto('/');
    const home = page.getByLabel('Home screen');
    const row = home.getByText('RECENT RADIO BROADCASTS').locator('xpath=ancestor::div[3]');
    await expect(row).toBeVisible();
    const strip = row.locator('[data-testid="media-row-strip"], div[style*="overflow-x"]').first();
    const cards = () => row.getByRole('button').count();
    const before = await cards();
    expect(before).toBe(9);
    for (let step = 0; step < 6 && (await cards()) === before; step += 1) {
      await strip.evaluate((element) => element.scrollBy(element.scrollWidth, 0));
      await page.waitForTimeout(300);
    }
    await expect.poll(cards).toBe(18);
  });

  for (const tab of ['Watch', 'Listen']) {
    test(`${tab} shows its own featured item`, async ({ page }) => {
      await page.goto('/');
      const homeFeatured = await page
        .getByLabel('Home screen')
        .getByRole('button', { name: /^Featured:/ })
        .getAttribute('aria-label');
      await page.getByRole('tab', { name: tab }).click();
      const featured = page.getByLabel(`${tab} screen`).getByRole('button', { name: /^Featured:/ });
      await expect(featured).toBeVisible();
      expect(await featured.getAttribute('aria-label')).not.toBe(homeFeatured);
      await page.screenshot({ path: test.info().outputPath(`${tab.toLowerCase()}.png`) });
    });
  }
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('Home lays the featured header out wide, with its buttons and rows', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const home = page.getByLabel('Home screen');
    const featured = home.getByRole('button', { name: /^Featured:/ });
    await expect(featured).toBeVisible();
    await featured.scrollIntoViewIfNeeded();
    await expect(home.getByRole('button', { name: 'My Watchlist' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-tablet.png') });
    expect(consoleErrors).toEqual([]);
  });
});
