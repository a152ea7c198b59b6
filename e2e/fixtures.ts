import { expect, type Page, test as base } from '@playwright/test';

// Every page collects console errors, console warnings (marked "warning: ") and page errors;
// a test fails on any it did not expect.
export const test = base.extend<{ consoleErrors: string[] }>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
      if (message.type() === 'warning') errors.push(`warning: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

// Signs the demo user in through the account screen's login frame.
export async function signIn(page: Page) {
  await page.getByRole('button', { name: 'My Account' }).click();
  const login = page.frameLocator('iframe[title="Orvanta sign-in"]');
  await login.getByLabel('Username or e-mail').fill('demo');
  await login.getByLabel('Password').fill('orvanta-demo');
  await login.getByRole('button', { name: 'Sign In' }).click();
  // The account screen closes itself once the user record has arrived.
  await expect(page.locator('iframe[title="Orvanta sign-in"]')).toHaveCount(0);
}
