// npm run bench: start-up of the app against a framework-only app of the same dependencies,
// both served the same way and opened alternately in Chromium with latency added to every
// request. It prints figures and ratios; it asserts nothing.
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

import { type Browser, chromium, type Page } from 'playwright-core';

import { precompress, startWebServer } from '../../server/src/web';
import { ROOT } from '../env';
import { startLocalStack } from '../localStack';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const TIMEOUT_MS = 60_000;
const BOOK = 'Romans';
// Requests still arriving this long after the rows appeared belong to start-up.
const SETTLE_MS = 1_500;

const FRAMEWORK_SOURCE = path.join(ROOT, 'scripts', 'bench', 'framework');
const FRAMEWORK_PROJECT = path.join(ROOT, 'dist', 'bench-framework');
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
  const names = Object.keys(dependencies).filter((name) => !NOT_LOADED.has(name));
  const source =
    names.map((name, index) => `import * as p${index} from '${name}';`).join('\n') +
    `\n\nexport const dependencies = {\n` +
    names.map((name, index) => `  '${name}': p${index},`).join('\n') +
    `\n};\n`;
  const hash = createHash('sha256').update(source);
  hash.update(readFileSync(path.join(ROOT, 'package-lock.json')));
  for (const name of readdirSync(FRAMEWORK_SOURCE).sort()) {
    hash.update(readFileSync(path.join(FRAMEWORK_SOURCE, name)));
  }
  const stamp = hash.digest('hex');
  const stampFile = path.join(FRAMEWORK_OUT, '.bench-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;

  rmSync(FRAMEWORK_PROJECT, { recursive: true, force: true });
  cpSync(FRAMEWORK_SOURCE, FRAMEWORK_PROJECT, { recursive: true });
  writeFileSync(path.join(FRAMEWORK_PROJECT, 'dependencies.js'), source);
  console.log('Building the framework-only app ...');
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
  writeFileSync(stampFile, stamp);
}

function bundleSize(root: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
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
  const conditions = {
    firstText: () => document.body && document.body.innerText.includes('Framework ready'),
    featured: () => !!document.querySelector('[aria-label="Home screen"] [aria-label^="Featured:"]'),
    rows: () => {
      const home = document.querySelector('[aria-label="Home screen"]');
      if (!home || home.querySelector('[role="progressbar"][aria-label="Loading"]')) return false;
      const strip = home.querySelector('[data-testid="media-row-strip"]');
      return !!strip && !!strip.querySelector('[role="button"]');
    },
  };
  const check = () => {
    for (const [name, holds] of Object.entries(conditions)) {
      if (marks[name] === undefined && holds()) marks[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Visit {
  marks: Record<string, number>;
  requests: string[];
  heapBytes: number;
}

async function visit(
  browser: Browser,
  url: string,
  done: string,
  apiOrigin: string | null,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const requests: string[] = [];
  page.on('request', (request) => {
    if (apiOrigin && request.url().startsWith(apiOrigin)) {
      requests.push(`${request.method()} ${request.url()}`);
    }
  });
  await page.addInitScript(MARKS_SCRIPT);
  await page.goto(url);
  await page.waitForFunction(
    (name) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[name],
    done,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  await page.waitForTimeout(SETTLE_MS);
  const marks = await page.evaluate(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
  );
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { marks, requests, heapBytes: usedSize };
}

// The longest list the app builds: one Bible book's sermons in the archive, six pages of 100
// fetched by themselves. Reports how many of the sermons that arrived have a mounted row.
async function longestList(browser: Browser, appUrl: string, apiOrigin: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let arrived = 0;
  page.on('response', async (response) => {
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
  await page
    .getByRole('combobox', { name: 'Bible book' })
    .filter({ hasText: 'Genesis' })
    .waitFor({ timeout: TIMEOUT_MS });
  await page.getByRole('combobox', { name: 'Bible book' }).click();
  await page.getByLabel('Search for a book...').fill(BOOK);
  await page.getByRole('option', { name: BOOK, exact: true }).click();
  const rows = page.getByTestId('sermon-list').getByRole('button');
  await rows.first().waitFor({ timeout: TIMEOUT_MS });
  // the automatic pages arrive 200 ms apart; wait until the count stops growing
  let last = -1;
  while (last !== arrived) {
    last = arrived;
    await page.waitForTimeout(2_000);
  }
  const mounted = await rows.count();
  await context.close();
  return { arrived, mounted };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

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

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-bench-'));
  mkdirSync(path.join(ROOT, 'dist'), { recursive: true });
  const stack = await startLocalStack({
    outDir: path.join(ROOT, 'dist', 'web-bench'),
    dataDir,
    preferredPorts: { content: 1537, web: 8281 },
    log: () => {},
  });
  await buildFramework();
  const framework = await startWebServer({ root: FRAMEWORK_OUT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const apiOrigin = new URL(stack.contentUrl).origin;

  try {
    const frameworkRuns: Visit[] = [];
    const appRuns: Visit[] = [];
    // a first, unmeasured visit of each warms the servers' file caches
    await visit(browser, framework.url, 'firstText', null);
    await visit(browser, stack.webUrl, 'rows', apiOrigin);
    for (let run = 0; run < RUNS; run += 1) {
      frameworkRuns.push(await visit(browser, framework.url, 'firstText', null));
      appRuns.push(await visit(browser, stack.webUrl, 'rows', apiOrigin));
    }

    const firstText = median(frameworkRuns.map((run) => run.marks.firstText));
    const featured = median(appRuns.map((run) => run.marks.featured));
    const rows = median(appRuns.map((run) => run.marks.rows));
    const floor = firstText + 2 * LATENCY_MS;
    const requestCount = median(appRuns.map((run) => run.requests.length));
    const repeated = [...new Set(appRuns.flatMap((run) => duplicates(run.requests)))];
    const appBundle = bundleSize(path.join(ROOT, 'dist', 'web-bench'));
    const frameworkBundle = bundleSize(FRAMEWORK_OUT);
    const appHeap = median(appRuns.map((run) => run.heapBytes));
    const frameworkHeap = median(frameworkRuns.map((run) => run.heapBytes));

    console.log(`\nStart-up, median of ${RUNS} runs, ${LATENCY_MS} ms added to every request`);
    console.log(`  framework first text       ${ms(firstText)}`);
    console.log(`  floor (first text + 2 RTT) ${ms(floor)}`);
    console.log(`  featured header            ${ms(featured)}  ${ratio(featured, floor)} floor`);
    console.log(`  all Home rows              ${ms(rows)}  ${ratio(rows, floor)} floor`);
    console.log(`  content requests           ${requestCount}`);
    console.log(`  duplicate requests         ${repeated.length}`);
    for (const line of repeated) console.log(`    ${line}`);
    console.log(
      `  bundle                     ${kb(appBundle.raw)} raw, ${kb(appBundle.gzip)} gzipped; ` +
        `framework ${kb(frameworkBundle.raw)}, ${kb(frameworkBundle.gzip)}: ` +
        `${ratio(appBundle.gzip, frameworkBundle.gzip)} gzipped`,
    );
    console.log(
      `  heap after start-up        ${kb(appHeap)}; framework ${kb(frameworkHeap)}: ` +
        `${ratio(appHeap, frameworkHeap)}`,
    );
    const list = await longestList(browser, stack.webUrl, apiOrigin);
    console.log(
      `  longest list (${BOOK} in the archive) ${list.mounted} rows mounted of ` +
        `${list.arrived} sermons loaded`,
    );
  } finally {
    await browser.close();
    await Promise.allSettled([framework.close(), stack.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
