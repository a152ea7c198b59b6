import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test as base } from '@playwright/test';

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];
type AxeFinding = { url: string; rule: string; impact: string; help: string; targets: string[] };

// The impacts that fail a test; moderate and minor findings are left to review.
const failingImpacts = new Set(['serious', 'critical']);

// A new screen (or a panel over one) shows as a burst of at least this many new elements, and
// any dialog that opens (a menu, a sheet), however small, counts as one; it has settled once no
// element has come or gone for settleMs, or after longestBurstMs.
const screenElements = 40;
const settleMs = 700;
const longestBurstMs = 4000;

// Runs in the page: reports each settled burst of new elements to __orvScreenSettled.
function watchForScreens(options: {
  settleMs: number;
  screenElements: number;
  longestBurstMs: number;
}) {
  if (window.top !== window) return;
  const DIALOG = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  let added = 0;
  let dialog = false;
  let burstStart = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = () => {
    const big = added >= options.screenElements || dialog;
    added = 0;
    dialog = false;
    burstStart = 0;
    if (big) (window as unknown as { __orvScreenSettled: () => void }).__orvScreenSettled();
  };
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        added += 1 + node.getElementsByTagName('*').length;
        if (node.matches(DIALOG) || node.querySelector(DIALOG)) dialog = true;
      });
      // a modal kept in the page turns into a dialog by its attributes
      if (record.type === 'attributes' && record.target instanceof Element) {
        if (record.target.matches(DIALOG)) dialog = true;
      }
    }
    if (!burstStart) burstStart = Date.now();
    clearTimeout(timer);
    const left = options.longestBurstMs - (Date.now() - burstStart);
    timer = setTimeout(settled, Math.max(0, Math.min(options.settleMs, left)));
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
}

// react-native-web keeps aria-modal on a modal while it fades in or out, or while another lies
// over it, but drops its dialog role then; that pairing is the library's, not the app's, and only
// that one attribute on such a modal is let pass.
function isInactiveModal(rule: string, node: NodeResult): boolean {
  const tag = node.html.slice(0, node.html.indexOf('>') + 1);
  return (
    rule === 'aria-allowed-attr' &&
    tag.includes('aria-modal="true"') &&
    !/\srole=/.test(tag) &&
    /not allowed: aria-modal="true"$/.test((node.failureSummary ?? '').trim())
  );
}

// The errors of a scan whose page navigated, reloaded or closed under it.
function isPageGone(error: unknown): boolean {
  return /closed|Execution context was destroyed|detached|navigat|Target crashed/i.test(
    String(error),
  );
}

// Runs axe over the page as it stands and returns the serious or critical findings.
// Colours half-way through a fade in or out are not the screen's colours: wait (a little) for
// the finite animations, such as a modal's fade, to end. Endless ones (placeholders) never do.
async function animationsSettled(page: Page) {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => {});
}

// Two frames of the page drawn: what it changed meanwhile is on screen (a page that draws no
// frames, hidden or on a held clock, is let go after a tenth of a second).
function nextFrames(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        setTimeout(resolve, 100);
      }),
  );
}

type AxeWindow = { axe?: { _running?: boolean } };

// Until no frame of the page is in the middle of an axe run (or the frame has gone); a run
// that a frame left stuck is given up on after a second, as the retries are bounded too.
function axeFree(page: Page) {
  return Promise.all(
    page.frames().map((frame) =>
      frame
        .waitForFunction(() => !(window as AxeWindow).axe?._running, undefined, {
          timeout: 1_000,
        })
        .catch(() => {}),
    ),
  );
}

async function analyze(page: Page) {
  await animationsSettled(page);
  return new AxeBuilder({ page }).analyze();
}

const failing = (results: Awaited<ReturnType<typeof analyze>>) =>
  results.violations.some((violation) => failingImpacts.has(violation.impact ?? ''));

// A screen caught half-way through appearing (a busy machine makes that likelier) is looked at
// again as soon as the page has drawn anew, for as long as it goes on changing, at most this
// long; what is still wrong then is a finding.
const settlingMs = 3_000;

export async function scanAccessibility(page: Page): Promise<AxeFinding[]> {
  let results = await analyze(page);
  const until = Date.now() + settlingMs;
  while (failing(results) && Date.now() < until) {
    await nextFrames(page);
    results = await analyze(page);
  }
  return results.violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .map((violation) => ({
      violation,
      nodes: violation.nodes.filter((node) => !isInactiveModal(violation.id, node)),
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(({ violation, nodes }) => ({
      url: results.url,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: nodes.slice(0, 5).map((node) => {
        const related = [...node.any, ...node.all, ...node.none]
          .flatMap((check) => check.relatedNodes ?? [])
          .map((related) => related.html.slice(0, 120));
        const where = `${node.target.join(' ')} ${node.html.slice(0, 160)}`;
        return `${where} :: ${node.failureSummary ?? ''} ${related.join(' ')}`;
      }),
    }));
}

// Axe finishes each scan in a helper page of the test's context, opened and closed in the
// background. A context-wide call (going offline, moving the clock) that meets that page as it
// closes fails, though nothing is wrong with the test's own page: such calls wait for the scan
// under way, and no scan starts until they are done.
const scanHolds = new WeakMap<Page, <T>(call: () => Promise<T>) => Promise<T>>();

export function everyPage<T>(page: Page, call: () => Promise<T>): Promise<T> {
  const hold = scanHolds.get(page);
  return hold ? hold(call) : call();
}

// Every page collects console errors, console warnings (marked "warning: ") and page errors;
// a test fails on any it did not expect. Every screen a test moves to, and the page as the
// test leaves it, is checked with axe; a test fails on any serious or critical finding.
export const test = base.extend<{ consoleErrors: string[]; accessibility: void }>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      // Chromium asks for the page's icon again when the address changes; offline that fails,
      // and the request is the browser's, not the app's
      if (new URL(message.location().url || 'about:blank').pathname === '/favicon.ico') return;
      // Playwright's own line when it keeps the service worker out (the tests' default)
      if (message.text() === 'Service Worker registration blocked by Playwright') return;
      if (message.type() === 'error') errors.push(message.text());
      if (message.type() === 'warning') errors.push(`warning: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  accessibility: [
    async ({ page }, use) => {
      const findings = new Map<string, AxeFinding>();
      const failures: string[] = [];
      let scans = 0;
      const record = async (attempt = 1): Promise<void> => {
        try {
          for (const finding of await scanAccessibility(page))
            findings.set(`${finding.rule} ${finding.targets.join()}`, finding);
          scans += 1;
        } catch (error) {
          // a scan that axe left unfinished in a frame (the frame moved on under it) holds that
          // frame's axe for a moment: the scan is made again once it is free
          if (String(error).includes('Axe is already running') && attempt < 5 && !page.isClosed()) {
            // the test may end meanwhile, and then no scan is owed
            await axeFree(page);
            if (page.isClosed()) return;
            return record(attempt + 1);
          }
          // Only a page that moved on or closed mid-scan is let pass: the next screen is
          // scanned in its turn. Any other failure is a scan that did not happen.
          if (!page.isClosed() && !isPageGone(error)) failures.push(String(error));
        }
      };
      // One scan at a time; a screen that settles during a scan gets one more afterwards.
      let running: Promise<void> | undefined;
      let again = false;
      let held = 0;
      // once the test is over only the last scan below is made: a scan the page asks for while
      // the context closes would open axe's helper page in a closing context, and hang there
      let over = false;
      const scanSoon = () => {
        if (over) return;
        if (running || held > 0) {
          again = true;
          return;
        }
        running = (async () => {
          do {
            again = false;
            await record();
          } while (again && held === 0);
          running = undefined;
        })();
      };
      scanHolds.set(page, async (call) => {
        held += 1;
        try {
          await running;
          return await call();
        } finally {
          held -= 1;
          if (held === 0 && again) scanSoon();
        }
      });
      await page.exposeBinding('__orvScreenSettled', scanSoon);
      await page.addInitScript(watchForScreens, { settleMs, screenElements, longestBurstMs });
      // Addresses the app changes by itself, besides the bursts the page reports.
      let navigated: ReturnType<typeof setTimeout> | undefined;
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame()) return;
        clearTimeout(navigated);
        navigated = setTimeout(scanSoon, settleMs);
      });
      await use();
      over = true;
      clearTimeout(navigated);
      await running;
      if (!page.isClosed()) await record();
      expect(failures, 'accessibility scans that failed').toEqual([]);
      expect(scans, 'accessibility scans that ran').toBeGreaterThan(0);
      expect([...findings.values()], 'serious or critical accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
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

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A row of cards, found as a screen reader finds it: the group named by the row's title, whose
// heading shows it in capitals.
export function mediaRow(scope: Page | Locator, heading: string): Locator {
  return scope.getByRole('group', { name: new RegExp(`^${escapeForPattern(heading)}$`, 'i') });
}
