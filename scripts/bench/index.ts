// npm run bench: start-up of the app against a framework-only app of the same dependencies,
// both served the same way and opened alternately in Chromium, at a desktop profile (latency
// added to every request) and a mobile one (latency, a slow line and a slowed CPU), and the
// app's repeat start at each (a second visit, with and without the service worker, and with the
// content server slowed); then the first script's size and what of it runs, the pictures Home
// fetches, the heap over walks through the app, frames while scrolling, and the native bundles.
// It prints figures and ratios; it asserts nothing.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';

import { precompress, startWebServer } from '../../server/src/web';
import { ROOT } from '../env';
import { startLocalStack } from '../localStack';
import { type FrameFigures, traceFrames } from './frames';
import { type HeapKinds, heapKinds } from './heapKinds';
import { evaluatedPackages, type ScriptCoverage } from './modules';
import { nativeFigures } from './native';

/**
 * Measured visits per target in each profile, and per kind of repeat start. With an odd number the
 * median is a figure that was really measured: of 9 sorted values, the fifth.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/**
 * Sets the desktop profile only; the mobile one keeps its own fixed latency.
 */
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const TIMEOUT_MS = 60_000;
/**
 * Serves both as the option picked in the book list and as the text longestList looks for in
 * request addresses, so it has to be spelled the way both have it.
 */
const BOOK = 'Romans';
const TITLE_LETTER = 'T';
// Hits in every index and a passage row: the longest search result.
const SEARCH_TEXT = process.env.BENCH_SEARCH ?? 'faith';
// Requests still arriving this long after the rows appeared belong to start-up.
const SETTLE_MS = 1_500;
/**
 * The growth lines compare each walk with the one before it, so 5 walks give 4 growth figures;
 * fewer than 2 give none.
 */
const WALKS = Number(process.env.BENCH_WALKS ?? 5);
/**
 * Switched on by homeFrames and longestList once their page has loaded. The title list and the
 * search take their slowdown from MOBILE instead, while the printed heading shows this number for
 * all of them; keep the two equal.
 */
const SCROLL_CPU_SLOWDOWN = 4;
/**
 * Each of these opens a new page per measurement, so one page's cache and mounted rows do not help
 * the next.
 */
const FLINGS = Number(process.env.BENCH_FLINGS ?? 3);
// A desktop screen, and the phone of the mobile profile.
const PICTURE_SCALES = [1, 2.625];
// Packages below this many bytes of code that ran are not listed one by one.
const LARGE_PACKAGE_BYTES = 10 * 1024;

const FRAMEWORK_SOURCE = path.join(ROOT, 'scripts', 'bench', 'framework');
/**
 * Generated: buildFramework deletes and refills this folder whenever its stamp no longer matches,
 * so nothing edited here lasts. It lies inside the project so that its imports find the project's
 * node_modules by walking up the folders.
 */
const FRAMEWORK_PROJECT = path.join(ROOT, 'dist', 'bench-framework');
/**
 * Has to agree with the `--output-dir web` given to the export, which is relative to
 * FRAMEWORK_PROJECT.
 */
const FRAMEWORK_OUT = path.join(FRAMEWORK_PROJECT, 'web');
// Left out: a native-only package, and those whose index holds every icon or font cut while
// an app takes the few it draws (the app's own share of them is in its bundle).
const NOT_LOADED = new Set([
  '@preeternal/react-native-cookie-manager',
  'lucide-react-native',
  '@expo-google-fonts/lato',
  '@expo-google-fonts/lora',
  '@expo-google-fonts/playfair-display',
]);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with a failure for a name it cannot find, and execFileSync turns that into a
      // throw, which is what moves the loop on. The trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** The framework app: the project's own dependency list, loaded and kept, and one text. */
async function buildFramework(): Promise<void> {
  const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Only `dependencies` is read, so development packages add nothing to the floor the app is
  // compared with.
  const names = Object.keys(dependencies).filter((name) => !NOT_LOADED.has(name));
  // Package names are not valid identifiers, so each gets a numbered one: the first name, say
  // 'expo', becomes `import * as p0 from 'expo';` and the entry `'expo': p0,`. Exporting all of
  // them in one object that index.js reads keeps every package in use.
  const source =
    names.map((name, index) => `import * as p${index} from '${name}';`).join('\n') +
    `\n\nexport const dependencies = {\n` +
    names.map((name, index) => `  '${name}': p${index},`).join('\n') +
    `\n};\n`;
  // The stamp covers the generated imports, the locked versions and the template's files, so a
  // change to any of these rebuilds. The names are sorted because the hash depends on the order in
  // which files are fed to it. The export command below is not part of it: after changing that,
  // delete the output folder.
  const hash = createHash('sha256').update(source);
  hash.update(readFileSync(path.join(ROOT, 'package-lock.json')));
  for (const name of readdirSync(FRAMEWORK_SOURCE).sort()) {
    hash.update(readFileSync(path.join(FRAMEWORK_SOURCE, name)));
  }
  const stamp = hash.digest('hex');
  const stampFile = path.join(FRAMEWORK_OUT, '.bench-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;

  // The old stamp goes with the folder, so a build that fails halfway cannot pass for a finished
  // one.
  rmSync(FRAMEWORK_PROJECT, { recursive: true, force: true });
  cpSync(FRAMEWORK_SOURCE, FRAMEWORK_PROJECT, { recursive: true });
  writeFileSync(path.join(FRAMEWORK_PROJECT, 'dependencies.js'), source);
  console.log('Building the framework-only app ...');
  // The build's normal output is dropped and its errors are shown. A process that cannot start
  // reports through 'error'; one ended by a signal exits with code null, which counts as a failure
  // here.
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'web'],
      {
        cwd: FRAMEWORK_PROJECT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The framework build failed (${code})`)),
    );
  });
  precompress(FRAMEWORK_OUT);
  // Written last, after compression: its presence means that every step before it was completed.
  writeFileSync(stampFile, stamp);
}

/**
 * Counts only the scripts index.html names itself; chunks the app asks for later are not in the
 * figure. The gzip size is worked out here at level 9, whatever the server would send.
 */
function bundleSize(root: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  // `<script src="/static/entry.js" defer>` gives `/static/entry.js`; inline scripts have no src
  // and are passed over.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    // Without its leading slash the address becomes a path under the build folder, and decoding
    // turns escapes such as %20 back into the characters of the file name.
    const content = readFileSync(path.join(root, decodeURIComponent(src.replace(/^\//, ''))));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Marks, in page time, the first moment each condition holds.
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const conditions = {
    firstText: () => document.body && document.body.innerText.includes('Framework ready'),
    featured: () => !!document.querySelector('[aria-label="Home screen"] [aria-label^="Featured:"]'),
    rows: () => {
      const home = document.querySelector('[aria-label="Home screen"]');
      if (!home || home.querySelector('[role="progressbar"][aria-label="Loading"]')) return false;
      const strip = home.querySelector('[data-testid="media-row-strip"]');
      return !!strip && !!strip.querySelector('[role="button"]');
    },
    // Home's rows are in, every row the first screenful shows has its cards, and no placeholder
    // is left in view.
    screenful: () => {
      if (marks.rows === undefined || marks.featured === undefined) return false;
      const home = document.querySelector('[aria-label="Home screen"]');
      const waiting = home.querySelectorAll('[data-testid="skeleton-block"], [role="progressbar"]');
      for (const element of waiting) if (inView(element)) return false;
      const strips = [...home.querySelectorAll('[data-testid="media-row-strip"]')].filter(inView);
      return strips.every((strip) => !!strip.querySelector('[role="button"]'));
    },
  };
  const check = () => {
    for (const [name, holds] of Object.entries(conditions)) {
      if (marks[name] === undefined && holds()) marks[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Milliseconds since the document began to load, by condition name. A condition that has not held
 * yet has no entry, so readers must allow for a missing key.
 */
type Marks = Record<string, number>;

interface Profile {
  name: string;
  /**
   * Added to every request, and counted twice in floorOf as the two round trips of the floor.
   */
  latencyMs: number;
  /** Bytes per second each way; -1: not limited. */
  download: number;
  upload: number;
  /**
   * 1 means full speed; openPage sends a throttling rate only above that.
   */
  cpuSlowdown: number;
}

// The mobile profile is the one page-speed tools use for a mid-range phone.
const DESKTOP: Profile = {
  name: 'desktop',
  latencyMs: LATENCY_MS,
  download: -1,
  upload: -1,
  cpuSlowdown: 1,
};
/**
 * The line speeds are turned from bits into bytes: 1.6 Mbit/s down is 209,715 bytes per second and
 * 750 kbit/s up is 96,000. printStartup converts the first back for its heading.
 */
const MOBILE: Profile = {
  name: 'mobile',
  latencyMs: 150,
  download: (1.6 * 1024 * 1024) / 8,
  upload: (750 * 1024) / 8,
  cpuSlowdown: 4,
};
/**
 * Tests whether the variable's text contains the profile's name, so the order written there does
 * not matter: desktop runs first. A text naming neither skips the start-up and repeat figures; the
 * later sections use DESKTOP and MOBILE directly and still run.
 */
const PROFILES = [DESKTOP, MOBILE].filter((profile) =>
  (process.env.BENCH_PROFILES ?? 'desktop,mobile').includes(profile.name),
);

interface Visit {
  marks: Marks;
  /**
   * Method and address of the requests to the content server alone, in the order sent and with
   * repeats kept, since duplicates counts equal entries.
   */
  requests: string[];
  heapBytes: number;
}

/**
 * The name is also the key under which main collects the target's visits, so no two targets may
 * share one.
 */
interface Target {
  name: string;
  url: string;
  /** The mark that ends a visit. */
  done: string;
}

/**
 * Gives a page in a context of its own, with empty cache and storage, that has not gone anywhere
 * yet: limits and marks are in place before the caller's first goto. The caller closes the
 * context. Service workers are blocked only by an explicit false; leaving the option out allows
 * them.
 */
async function openPage(
  browser: Browser,
  profile: Profile,
  options: { scale?: number; serviceWorker?: boolean } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.scale ?? 1,
    serviceWorkers: options.serviceWorker === false ? 'block' : 'allow',
  });
  const page: Page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.download,
    uploadThroughput: profile.upload,
  });
  if (profile.cpuSlowdown > 1) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  // Runs again in each document the page opens, before that document's own scripts. A second goto
  // on the same page therefore starts with empty marks and a clock at zero.
  await page.addInitScript(MARKS_SCRIPT);
  return { context, page, session };
}

/**
 * Returns a copy of the marks as they stand now; later ones do not appear in it.
 */
const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);

/**
 * Polling every 50 ms affects only how soon the wait ends. The time itself is stamped inside the
 * page by its observer, so the figures are not rounded to the polling step.
 */
function waitForMark(page: Page, name: string) {
  return page.waitForFunction(
    (mark) => (window as unknown as { __benchMarks: Marks }).__benchMarks[mark],
    name,
    { timeout: TIMEOUT_MS * 2, polling: 50 },
  );
}

async function heapOf(session: CDPSession): Promise<number> {
  // Collecting first leaves only what is still reachable; otherwise the figure would depend on
  // when the engine last happened to collect.
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * One cold visit: new context, load, wait for the target's last mark, settle, then read. The heap
 * is read after the settling time, so late answers are in it for each target alike.
 */
async function visit(
  browser: Browser,
  profile: Profile,
  target: Target,
  apiOrigin: string,
): Promise<Visit> {
  const { context, page, session } = await openPage(browser, profile);
  const requests: string[] = [];
  // Attached before goto, as start-up's requests leave very early and would otherwise be missed.
  page.on('request', (request) => {
    if (request.url().startsWith(apiOrigin)) requests.push(`${request.method()} ${request.url()}`);
  });
  await page.goto(target.url);
  await waitForMark(page, target.done);
  await page.waitForTimeout(SETTLE_MS);
  const marks = await marksOf(page);
  const heapBytes = await heapOf(session);
  await context.close();
  return { marks, requests, heapBytes };
}

// The content server's delay of the slowed repeat starts.
const SLOW_CONTENT_MS = Number(process.env.BENCH_SLOW_CONTENT_MS ?? 4_000);

interface RepeatKind {
  name: string;
  serviceWorker: boolean;
  /**
   * Whether the second visit runs while the content server is delayed; the first visit that
   * prepares it does not.
   */
  slowed: boolean;
}

const REPEATS: RepeatKind[] = [
  { name: 'second visit', serviceWorker: false, slowed: false },
  { name: 'second visit, service worker', serviceWorker: true, slowed: false },
  {
    name: `second visit, content ${SLOW_CONTENT_MS / 1000} s late`,
    serviceWorker: false,
    slowed: true,
  },
  {
    name: `second visit, service worker, content ${SLOW_CONTENT_MS / 1000} s late`,
    serviceWorker: true,
    slowed: true,
  },
];

// A first visit, not measured, that leaves what a visit leaves: the browser's cache, the
// device's copy of Home and, where allowed, the service worker with the build's files.
async function firstVisit(browser: Browser, profile: Profile, url: string, serviceWorker: boolean) {
  const opened = await openPage(browser, profile, { serviceWorker });
  await opened.page.goto(url);
  await waitForMark(opened.page, 'screenful');
  if (serviceWorker) {
    await opened.page.evaluate(async () => {
      // `ready` means that a worker is active, not that it serves this page. The second wait lasts
      // until the worker takes the page over, unless it already has; checking and listening happen
      // without a pause between them, so the event cannot slip through.
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
  }
  // The copy may be stored after the first screenful is drawn. Leaving before it is there would
  // turn the next visit into a start without it.
  await opened.page.waitForFunction(
    () => window.localStorage.getItem('browseCopy.Home') !== null,
    null,
    {
      timeout: TIMEOUT_MS,
    },
  );
  // Ends the app in this page but keeps the context with its cache, storage and worker, so a
  // prepared page does no work of its own while others are being measured.
  await opened.page.goto('about:blank');
  return opened;
}

/**
 * Uses up what firstVisit returned: it loads the app in the same context and then closes it, so
 * each prepared page serves for one measurement.
 */
async function secondVisit(opened: Awaited<ReturnType<typeof openPage>>, url: string) {
  await opened.page.goto(url);
  await waitForMark(opened.page, 'screenful');
  const marks = await marksOf(opened.page);
  await opened.context.close();
  return marks;
}

/** Home opened a second time: each kind of repeat start RUNS times. */
async function repeatStarts(
  browser: Browser,
  profile: Profile,
  url: string,
  stack: { setContentLatency(ms: number): Promise<void> },
): Promise<Map<string, Marks[]>> {
  // Filled in advance in the order of REPEATS, because a Map is printed in the order its keys were
  // added; the slowed first visit is added last and comes out last.
  const results = new Map<string, Marks[]>(REPEATS.map((kind) => [kind.name, []]));
  for (const kind of REPEATS.filter((repeat) => !repeat.slowed)) {
    for (let run = 0; run < RUNS; run += 1) {
      const opened = await firstVisit(browser, profile, url, kind.serviceWorker);
      results.get(kind.name)?.push(await secondVisit(opened, url));
    }
  }
  // the slowed ones' first visits all go first, as the server is slowed only once
  const slowed = REPEATS.filter((repeat) => repeat.slowed);
  // With 9 runs and two slowed kinds, 18 contexts are open at once by the time the delay is
  // switched on.
  const prepared: { kind: RepeatKind; opened: Awaited<ReturnType<typeof openPage>> }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // The kinds take turns within a run, so a machine that slows down over time affects both about
    // equally.
    for (const kind of slowed) {
      prepared.push({ kind, opened: await firstVisit(browser, profile, url, kind.serviceWorker) });
    }
  }
  await stack.setContentLatency(SLOW_CONTENT_MS);
  try {
    for (const { kind, opened } of prepared) {
      results.get(kind.name)?.push(await secondVisit(opened, url));
    }
    // and a first start against the slowed server, for comparison
    const first: Marks[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const opened = await openPage(browser, profile, { serviceWorker: false });
      await opened.page.goto(url);
      await waitForMark(opened.page, 'screenful');
      first.push(await marksOf(opened.page));
      await opened.context.close();
    }
    results.set(`first visit, content ${SLOW_CONTENT_MS / 1000} s late`, first);
  } finally {
    // Also after a failed visit: the same server answers the next profile and all later sections,
    // whose figures would otherwise carry the delay.
    await stack.setContentLatency(0);
  }
  return results;
}

/**
 * The floor comes from first visits of the framework app in the same profile, so a repeat start
 * can fall below it: 900 ms against a floor of 1,200 ms prints as 0.75 ×.
 */
function printRepeats(profile: Profile, floor: number, results: Map<string, Marks[]>) {
  console.log(
    `\nRepeat start, ${profile.name} profile: median of ${RUNS} runs; ratios to the first start's floor (${ms(floor)})`,
  );
  for (const [name, runs] of results) {
    const mark = (key: string) => median(runs.map((run) => run[key] ?? Number.NaN));
    console.log(`  ${name}`);
    console.log(
      `    featured header            ${ms(mark('featured'))}  ${ratio(mark('featured'), floor)} floor`,
    );
    console.log(
      `    first screenful of rows    ${ms(mark('screenful'))}  ${ratio(mark('screenful'), floor)} floor`,
    );
  }
}

/** The modules that ran by the time Home's first screenful was drawn. */
async function firstScreenModules(browser: Browser, appUrl: string, root: string) {
  const { context, page, session } = await openPage(browser, DESKTOP);
  await session.send('Profiler.enable');
  // Started before goto, so that code run while the script loads is counted. It records per
  // function whether it ran, not how often.
  await session.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  await page.goto(appUrl);
  await waitForMark(page, 'screenful');
  // Has to be read before the context closes, which ends the session and its coverage.
  const { result } = (await session.send('Profiler.takePreciseCoverage')) as {
    result: ScriptCoverage[];
  };
  await context.close();
  return evaluatedPackages(root, result);
}

interface Picture {
  url: string;
  natural: number;
  /**
   * In device pixels, to compare with `natural`: a card of 100 by 50 at scale 2.625 is 263 × 131 =
   * 34,453. Each side is rounded before multiplying.
   */
  drawn: number;
}

/** The pictures Home fetches at start-up, and the share of their pixels its cards draw. */
async function startupPictures(browser: Browser, appUrl: string, scale: number) {
  const { context, page } = await openPage(browser, DESKTOP, { scale });
  // Sizes by address, to be joined below with the images in the page. The bodies are read
  // asynchronously, which the settling time after the first screenful allows for.
  const bytes = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'image') return;
    try {
      bytes.set(response.url(), (await response.body()).length);
    } catch {
      // an answer without a body draws nothing
    }
  });
  await page.goto(appUrl);
  await waitForMark(page, 'screenful');
  await page.waitForTimeout(SETTLE_MS);
  // Images still loading or failed are left out, as they have no natural size. currentSrc is the
  // address the browser chose among several candidates, the one its response was recorded under.
  const pictures: Picture[] = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => {
        const box = image.getBoundingClientRect();
        const scale = devicePixelRatio;
        return {
          url: image.currentSrc || image.src,
          natural: image.naturalWidth * image.naturalHeight,
          drawn: Math.round(box.width * scale) * Math.round(box.height * scale),
        };
      }),
  );
  await context.close();
  let fetched = 0;
  let needed = 0;
  const oversized: { url: string; times: number }[] = [];
  const counted = new Set<string>();
  for (const picture of pictures) {
    // An address with no recorded response is skipped, and one shown several times counts once,
    // with the size of its first image in the page. Example: 100,000 bytes at 800 × 600, drawn as
    // 120,000 pixels, adds 100,000 to fetched and 25,000 to needed, and is listed as 4 times too
    // large.
    const size = bytes.get(picture.url);
    if (size === undefined || counted.has(picture.url)) continue;
    counted.add(picture.url);
    fetched += size;
    // a picture drawn smaller than it is needs about its drawn share of the bytes
    needed += size * Math.min(1, picture.drawn / picture.natural);
    // An image with no drawn area still counts as fetched, with nothing needed; only the division
    // is avoided.
    if (picture.drawn > 0)
      oversized.push({ url: picture.url, times: picture.natural / picture.drawn });
  }
  oversized.sort((a, b) => b.times - a.times);
  return { count: counted.size, fetched, needed, oversized: oversized.slice(0, 3) };
}

/** Heap after start-up, then after each of a few walks through the tabs and a details screen. */
async function walkHeap(browser: Browser, appUrl: string) {
  const { context, page, session } = await openPage(browser, DESKTOP);
  await page.goto(appUrl);
  await waitForMark(page, 'screenful');
  await page.waitForTimeout(SETTLE_MS);
  // Both lists grow together: entry 0 is start-up and entry n the state after walk n. main's
  // growth figures rely on that.
  const heaps = [await heapOf(session)];
  const kinds: HeapKinds[] = [await heapKinds(session)];
  for (let walk = 0; walk < WALKS; walk += 1) {
    // Home comes last because the card clicked next is looked for on the Home screen; going back
    // from the details ends the walk there too, so each reading is taken on the same screen.
    for (const name of ['Watch', 'Listen', 'Read', 'More', 'Home']) {
      await page.getByRole('tab', { name }).click();
      await page.waitForTimeout(400);
    }
    const home = page.getByLabel('Home screen');
    await home.getByTestId('media-row-strip').first().getByRole('button').first().click();
    await page.getByLabel('Item details').waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(400);
    await page.goBack();
    await home.waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(400);
    heaps.push(await heapOf(session));
    kinds.push(await heapKinds(session));
  }
  await context.close();
  return { heaps, kinds };
}

/**
 * Negative distances move towards later content: down for y, right for x. The gesture is made once
 * and repeated twice, so a distance of -2500 asks for up to 7,500 pixels in all. The command is
 * answered when the scrolling is over, which keeps the whole of it inside the trace.
 */
async function fling(
  session: CDPSession,
  box: { x: number; y: number },
  distance: { x: number; y: number },
) {
  return traceFrames(session, async () => {
    await session.send('Input.synthesizeScrollGesture', {
      x: box.x,
      y: box.y,
      xDistance: distance.x,
      yDistance: distance.y,
      speed: 3000,
      // a wheel: a synthesized touch does not scroll react-native-web's lists
      gestureSourceType: 'mouse',
      repeatCount: 2,
      repeatDelayMs: 100,
    });
  });
}

// A row of cards brought into view and flung sideways by `distance`, from near its right end.
async function flingStrip(page: Page, session: CDPSession, strip: Locator, distance: number) {
  await strip.scrollIntoViewIfNeeded();
  // Lets the frames of scrolling the row into view, and any loading it sets off, pass before the
  // trace begins.
  await page.waitForTimeout(SETTLE_MS);
  // A row that is not visible has no box; the null is carried through and printed as 'none'.
  const box = await strip.boundingBox();
  return box
    ? fling(
        session,
        { x: box.x + box.width * 0.8, y: box.y + box.height / 2 },
        { x: -distance, y: 0 },
      )
    : null;
}

/** Flings Home's list and its first row at the CPU slowdown. */
async function homeFrames(browser: Browser, appUrl: string) {
  const { context, page, session } = await openPage(browser, DESKTOP);
  await page.goto(appUrl);
  await waitForMark(page, 'screenful');
  await page.waitForTimeout(SETTLE_MS * 2);
  // Only now, so that the slowdown bears on the scrolling and not on the loading before it.
  await session.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_SLOWDOWN });
  // The point is the middle of the 390 pixel wide page, low on the screen, where the wheel is over
  // Home's list.
  const list = await fling(session, { x: 195, y: 600 }, { x: 0, y: -2500 });
  // The locator is resolved when used, so this is the first row mounted after the list has been
  // flung; flingStrip scrolls it into view again.
  const row = await flingStrip(page, session, page.getByTestId('media-row-strip').first(), 1500);
  await context.close();
  return { row, list };
}

// The longest list the app builds: one Bible book's sermons in the archive, six pages of 100
// fetched by themselves. Reports how many of the sermons that arrived have a mounted row, and
// the frames of a fling through them at the CPU slowdown.
async function longestList(browser: Browser, appUrl: string, apiOrigin: string) {
  const { context, page, session } = await openPage(browser, DESKTOP);
  let arrived = 0;
  page.on('response', async (response) => {
    // Decoded because the book's name stands inside a query that may be percent-encoded. Answers
    // for the book shown before this one do not contain the name and are not counted.
    const url = decodeURIComponent(response.url());
    if (!url.startsWith(apiOrigin) || !url.includes('/api/sermons?') || !url.includes(BOOK)) return;
    try {
      const body = (await response.json()) as { data?: unknown[] };
      arrived += Array.isArray(body.data) ? body.data.length : 0;
    } catch {
      // an answer that is not JSON holds no rows
    }
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Sermon Archive' }).first().click();
  await page.getByRole('tab', { name: 'By Scripture' }).click();
  // The picker starts on Genesis; waiting for that makes sure the choice below is made in a screen
  // that is ready, and is not overwritten by its starting value.
  await page
    .getByRole('combobox', { name: 'Bible book' })
    .filter({ hasText: 'Genesis' })
    .waitFor({ timeout: TIMEOUT_MS });
  await page.getByRole('combobox', { name: 'Bible book' }).click();
  await page.getByLabel('Search for a book...').fill(BOOK);
  await page.getByRole('option', { name: BOOK, exact: true }).click();
  const list = page.getByTestId('sermon-list');
  const rows = list.getByRole('button');
  await rows.first().waitFor({ timeout: TIMEOUT_MS });
  // the automatic pages arrive 200 ms apart; wait until the count stops growing
  let last = -1;
  while (last !== arrived) {
    last = arrived;
    await page.waitForTimeout(2_000);
  }
  // Counted before the fling, once everything has arrived, so it shows how few rows the list keeps
  // mounted against the number loaded.
  const mounted = await rows.count();
  await session.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_SLOWDOWN });
  const box = await list.boundingBox();
  const frames = box
    ? await fling(
        session,
        { x: box.x + box.width / 2, y: box.y + box.height * 0.8 },
        { x: 0, y: -6000 },
      )
    : null;
  await context.close();
  return { arrived, mounted, frames };
}

// The archive's title list at the mobile profile: one letter's sermons, flung through while
// its later pages arrive on the slow line.
async function titleListFrames(browser: Browser, appUrl: string) {
  // MOBILE slows the CPU from the start, so unlike longestList this sends no throttling rate of
  // its own.
  const { context, page, session } = await openPage(browser, MOBILE);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Sermon Archive' }).first().click({ timeout: TIMEOUT_MS });
  await page.getByRole('tab', { name: 'By Title' }).click();
  await page.getByRole('combobox', { name: 'First letter' }).click({ timeout: TIMEOUT_MS });
  await page
    .getByRole('option', { name: TITLE_LETTER, exact: true })
    .click({ timeout: TIMEOUT_MS });
  const list = page.getByTestId('sermon-list');
  await list.getByRole('button').first().waitFor({ timeout: TIMEOUT_MS });
  // Long enough for the first rows to settle, without waiting for the remaining pages.
  await page.waitForTimeout(SETTLE_MS);
  const box = await list.boundingBox();
  const frames = box
    ? await fling(
        session,
        { x: box.x + box.width / 2, y: box.y + box.height * 0.8 },
        { x: 0, y: -6000 },
      )
    : null;
  await context.close();
  return frames;
}

// A search with many hits at the mobile profile: the results flung down, then the row with the
// most cards flung sideways.
async function searchFrames(browser: Browser, appUrl: string) {
  const { context, page, session } = await openPage(browser, MOBILE);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Search', exact: true }).click({ timeout: TIMEOUT_MS });
  await page.getByRole('textbox', { name: 'Search' }).fill(SEARCH_TEXT);
  const results = page.getByLabel('Search results');
  // The sermons' heading is taken as the sign that results are drawn, since the field and the
  // results area alone do not show that.
  await results
    .getByRole('heading', { name: 'SERMONS', exact: true })
    .waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS * 2);
  const box = await results.boundingBox();
  const list = box
    ? await fling(
        session,
        { x: box.x + box.width / 2, y: box.y + box.height * 0.7 },
        { x: 0, y: -3000 },
      )
    : null;
  const strips = results.getByTestId('media-row-strip');
  // Taken after the downward fling, so it compares the rows mounted at that point, by the cards
  // each has mounted.
  const cardCounts = await strips.evaluateAll((all) =>
    all.map((strip) => strip.querySelectorAll('[role="button"]').length),
  );
  // With equal counts the first row wins: 4, 9, 9 gives index 1.
  const strip = strips.nth(cardCounts.indexOf(Math.max(...cardCounts)));
  const row = await flingStrip(page, session, strip, 3000);
  await context.close();
  return { list, row };
}

/**
 * Sorts a copy, so the caller's list keeps the order of the runs, and compares as numbers, which
 * the default sort would not. For 10, 40, 20, 30 the middle pair is 20 and 30 and the result 25;
 * an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Two requests are the same only if method and full address agree, query included: GET /a, GET /a,
 * GET /b gives the single line "2× GET /a".
 */
function duplicates(requests: string[]): string[] {
  const seen = new Map<string, number>();
  for (const request of requests) seen.set(request, (seen.get(request) ?? 0) + 1);
  return [...seen]
    .filter(([, count]) => count > 1)
    .map(([request, count]) => `${count}× ${request}`);
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${Math.round(value / 1024)} KB`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)} ×`;
/**
 * In per cent: 6 dropped of 120 is 5. A page without frames gives NaN, not 0, so that a scroll
 * that never happened does not read as a perfect one.
 */
const dropped = (frames: FrameFigures | null) =>
  frames && frames.frames > 0 ? (100 * frames.long) / frames.frames : Number.NaN;
// The median share of dropped frames, and each page's.
const shares = (all: (FrameFigures | null)[]) =>
  `${median(all.map(dropped)).toFixed(1)} % dropped (over 16.7 ms); each: ` +
  all
    .map((frames) => (frames ? `${dropped(frames).toFixed(1)} % of ${frames.frames}` : 'none'))
    .join(', ');
/**
 * The time the app is held against: with a first text at 700 ms and 100 ms of latency it is 900
 * ms. Start-up and repeat figures both use it, so their ratios can be compared.
 */
const floorOf = (profile: Profile, framework: Visit[]) =>
  median(framework.map((run) => run.marks.firstText)) + 2 * profile.latencyMs;

function printStartup(
  profile: Profile,
  framework: Visit[],
  apps: { name: string; runs: Visit[] }[],
) {
  const firstText = median(framework.map((run) => run.marks.firstText));
  const floor = floorOf(profile, framework);
  const frameworkHeap = median(framework.map((run) => run.heapBytes));
  const slow = profile.cpuSlowdown > 1 ? `, CPU ${profile.cpuSlowdown}× slower` : '';
  // An unlimited line has a download of -1, and the heading then leaves the speed out.
  const network =
    profile.download > 0 ? `, ${((profile.download * 8) / 1024 / 1024).toFixed(1)} Mbit/s` : '';
  console.log(
    `\nStart-up, ${profile.name} profile: median of ${framework.length} runs, ` +
      `${profile.latencyMs} ms added to every request${network}${slow}`,
  );
  console.log(`  framework first text         ${ms(firstText)}`);
  console.log(`  floor (first text + 2 RTT)   ${ms(floor)}`);
  for (const { name, runs } of apps) {
    const mark = (key: string) => median(runs.map((run) => run.marks[key] ?? Number.NaN));
    // Repeats are looked for within each visit and then merged by their text, so one that occurs
    // in all runs is listed once; the same request seen twice in one run and three times in
    // another gives two lines.
    const repeated = [...new Set(runs.flatMap((run) => duplicates(run.requests)))];
    const heap = median(runs.map((run) => run.heapBytes));
    console.log(`  ${name}`);
    console.log(
      `    featured header            ${ms(mark('featured'))}  ${ratio(mark('featured'), floor)} floor`,
    );
    console.log(
      `    first Home row             ${ms(mark('rows'))}  ${ratio(mark('rows'), floor)} floor`,
    );
    console.log(
      `    first screenful of rows    ${ms(mark('screenful'))}  ${ratio(mark('screenful'), floor)} floor`,
    );
    console.log(`    content requests           ${median(runs.map((run) => run.requests.length))}`);
    console.log(`    duplicate requests         ${repeated.length}`);
    for (const line of repeated) console.log(`      ${line}`);
    console.log(
      `    heap after start-up        ${kb(heap)}; framework ${kb(frameworkHeap)}: ${ratio(heap, frameworkHeap)}`,
    );
  }
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-bench-'));
  mkdirSync(path.join(ROOT, 'dist'), { recursive: true });
  // An earlier build of the app, measured beside this one: BENCH_BASELINE names its folder.
  const baselineRoot = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : null;
  // Started before the local stack, which has to be told this origin; port 0 takes whichever port
  // is free.
  const baseline = baselineRoot
    ? await startWebServer({ root: baselineRoot, host: '127.0.0.1', port: 0 })
    : null;
  const appRoot = path.join(ROOT, 'dist', 'web-bench');
  const stack = await startLocalStack({
    outDir: appRoot,
    dataDir,
    preferredPorts: { content: 1537, web: 8281 },
    extraWebOrigins: baseline ? [new URL(baseline.url).origin] : [],
    sourceMaps: true,
    log: () => {},
  });
  await buildFramework();
  const framework = await startWebServer({ root: FRAMEWORK_OUT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  // Both builds are counted against this one origin, so an earlier build made for another content
  // address would show no content requests.
  const apiOrigin = new URL(stack.contentUrl).origin;
  // The order matters: the framework is first, as `slice(1)` below takes the rest for apps, and
  // this build comes last.
  const targets: Target[] = [
    { name: 'framework', url: framework.url, done: 'firstText' },
    ...(baseline ? [{ name: 'before', url: baseline.url, done: 'screenful' }] : []),
    { name: baseline ? 'after' : 'app', url: stack.webUrl, done: 'screenful' },
  ];

  try {
    console.log(
      `\nFigures move between runs on a shared machine: read the medians, and compare what ` +
        `was measured in the same run.`,
    );
    for (const profile of PROFILES) {
      const runs = new Map<string, Visit[]>(targets.map((target) => [target.name, []]));
      // a first, unmeasured visit of each warms the servers' file caches
      for (const target of targets) await visit(browser, profile, target, apiOrigin);
      for (let run = 0; run < RUNS; run += 1) {
        // The targets take turns instead of running in blocks, so a slow spell of the machine
        // falls on all of them and leaves the ratios usable.
        for (const target of targets) {
          runs.get(target.name)?.push(await visit(browser, profile, target, apiOrigin));
        }
      }
      printStartup(
        profile,
        runs.get('framework') ?? [],
        targets
          .slice(1)
          .map((target) => ({ name: target.name, runs: runs.get(target.name) ?? [] })),
      );
      // Only the exact text 0 turns this off. Repeat starts are measured for this build alone, not
      // for the earlier one.
      if (process.env.BENCH_REPEAT !== '0') {
        const floor = floorOf(profile, runs.get('framework') ?? []);
        printRepeats(profile, floor, await repeatStarts(browser, profile, stack.webUrl, stack));
      }
    }

    const frameworkBundle = bundleSize(FRAMEWORK_OUT);
    console.log(
      `\nFirst script (what index.html loads), gzipped; framework ${kb(frameworkBundle.gzip)}`,
    );
    for (const [name, root] of [
      ...(baselineRoot ? [['before', baselineRoot]] : []),
      [baseline ? 'after' : 'app', appRoot],
    ]) {
      const size = bundleSize(root);
      console.log(
        `  ${name.padEnd(7)} ${kb(size.raw)} raw, ${kb(size.gzip)} gzipped: ` +
          `${ratio(size.gzip, frameworkBundle.gzip)} the framework's`,
      );
    }

    const packages = await firstScreenModules(browser, stack.webUrl, appRoot);
    console.log(`\nLarge packages whose modules ran by Home's first screenful (KB ran / loaded)`);
    for (const item of packages.filter((entry) => entry.evaluated >= LARGE_PACKAGE_BYTES)) {
      console.log(`  ${item.name.padEnd(40)} ${kb(item.evaluated)} / ${kb(item.loaded)}`);
    }
    // The totals cover all packages, including those too small to be listed above.
    const evaluated = packages.reduce((sum, entry) => sum + entry.evaluated, 0);
    const loaded = packages.reduce((sum, entry) => sum + entry.loaded, 0);
    console.log(`  all                                      ${kb(evaluated)} / ${kb(loaded)}`);
    const idle = packages.filter(
      (entry) => entry.evaluated === 0 && entry.loaded >= LARGE_PACKAGE_BYTES,
    );
    if (idle.length > 0) {
      console.log(
        `  loaded and not run: ${idle.map((entry) => `${entry.name} ${kb(entry.loaded)}`).join(', ')}`,
      );
    }

    // The apps measured once each, this build last.
    const apps = targets.slice(1);
    console.log(`\nPictures Home fetches at start-up, against the sizes its cards draw`);
    for (const app of apps) {
      for (const scale of PICTURE_SCALES) {
        const pictures = await startupPictures(browser, app.url, scale);
        console.log(
          `  ${app.name.padEnd(7)} at ${scale}× pixels: ${pictures.count} fetched, ` +
            `${kb(pictures.fetched)}; drawn, they need about ${kb(pictures.needed)} ` +
            `(${ratio(pictures.fetched, Math.max(1, pictures.needed))})`,
        );
        // The list holds the three worst at most; up to 1.5 times the drawn pixels is accepted
        // without a line.
        for (const picture of pictures.oversized.filter((entry) => entry.times > 1.5)) {
          console.log(
            `    ${picture.times.toFixed(1)}× the pixels drawn: ${new URL(picture.url).pathname}`,
          );
        }
      }
    }

    console.log(
      `\nHeap after start-up, then after each of ${WALKS} walks through the tabs and a details screen`,
    );
    for (const app of apps) {
      const { heaps, kinds } = await walkHeap(browser, app.url);
      // Leaves out the step from start-up to the first walk, in which screens are opened for the
      // first time. For 10, 14, 15 and 17 MB it prints the growth of the later walks, 1 and 2 MB,
      // in KB.
      const growth = (values: number[]) =>
        values
          .slice(2)
          .map((value, index) => kb(value - values[index + 1]))
          .join(', ');
      const data = kinds.map((kind) => kind.data);
      const code = kinds.map((kind) => kind.code);
      console.log(`  ${app.name.padEnd(7)} ${heaps.map(kb).join(', ')}`);
      console.log(`          growth from each walk to the next: ${growth(heaps)}`);
      console.log(`          of it objects, strings, closures:  ${data.map(kb).join(', ')}`);
      console.log(`            growth walk to walk:               ${growth(data)}`);
      console.log(`          of it compiled code:                ${code.map(kb).join(', ')}`);
      console.log(`            growth walk to walk:               ${growth(code)}`);
    }

    console.log(
      `\nScrolling at CPU ${SCROLL_CPU_SLOWDOWN}× slower (fast wheel scrolls), median of ` +
        `${FLINGS} pages each`,
    );
    for (const app of apps) {
      const lists: (FrameFigures | null)[] = [];
      const rows: (FrameFigures | null)[] = [];
      const books: (FrameFigures | null)[] = [];
      let mounted = '';
      for (let fling = 0; fling < FLINGS; fling += 1) {
        const home = await homeFrames(browser, app.url);
        const list = await longestList(browser, app.url, apiOrigin);
        lists.push(home.list);
        rows.push(home.row);
        books.push(list.frames);
        // Overwritten by each page, so the line printed below describes the last one and is not a
        // median.
        mounted = `${list.mounted} rows mounted of ${list.arrived} sermons loaded`;
      }
      console.log(`  ${app.name}`);
      console.log(`    Home's list                ${shares(lists)}`);
      console.log(`    Home's first row           ${shares(rows)}`);
      console.log(`    ${BOOK} in the archive       ${shares(books)}`);
      console.log(`    ${BOOK}: ${mounted}`);
      const titles: (FrameFigures | null)[] = [];
      const searchLists: (FrameFigures | null)[] = [];
      const searchRows: (FrameFigures | null)[] = [];
      for (let fling = 0; fling < FLINGS; fling += 1) {
        titles.push(await titleListFrames(browser, app.url));
        const search = await searchFrames(browser, app.url);
        searchLists.push(search.list);
        searchRows.push(search.row);
      }
      console.log(`    mobile profile:`);
      console.log(`    '${TITLE_LETTER}' by title           ${shares(titles)}`);
      console.log(`    search "${SEARCH_TEXT}"           ${shares(searchLists)}`);
      console.log(`    its longest row of cards   ${shares(searchRows)}`);
    }

    if (process.env.BENCH_NATIVE !== '0') {
      console.log(
        `\nNative bundles (expo export; modules run as the bundle loads, inline requires)`,
      );
      for (const platform of ['ios', 'android'] as const) {
        const figures = await nativeFigures(platform);
        console.log(
          `  ${platform.padEnd(8)} ${kb(figures.bytecode)} bytecode; ${kb(figures.plain)} as code, ` +
            `${kb(figures.plainGzip)} gzipped; ${figures.count.atLoad} of ` +
            `${figures.count.modules} modules run at load`,
        );
      }
    }
  } finally {
    await browser.close();
    // allSettled lets every server be closed even if one of them fails to, and the data folder is
    // removed only after the stack that uses it has stopped.
    await Promise.allSettled([framework.close(), stack.close(), baseline?.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Ends the process even if a server or child process still open would keep it running, and gives
  // the caller a failing exit code.
  process.exit(1);
});
