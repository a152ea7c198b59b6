// npm run bench:lighthouse: Lighthouse at its default (mobile) settings over the built web app
// served beside the local content server, in the system's Chromium. It prints the performance,
// accessibility and best-practices scores and the audits that cost points; it asserts nothing.
//
// BENCH_LIGHTHOUSE_RUNS (3) runs, each in a fresh browser profile; the median score is printed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launch } from 'chrome-launcher';

import { ROOT } from '../env';
import { startLocalStack } from '../localStack';

/**
 * Starts one local stack, then audits its web address again and again, launching and killing a
 * separate Chromium for each run. Scores gather per category and imperfect audits gather in a map
 * shared by the runs, so the summary can be printed only after the last run. Any failure ends the
 * whole benchmark, but the browser, the stack and the temporary data directory are still cleaned
 * up on the way out.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

/**
 * CHROMIUM_PATH wins and is returned unchecked. Otherwise the first name that `which` resolves is
 * used; `which` exits non-zero for an unknown name, which makes execFileSync throw and moves the
 * loop on.
 */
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

/**
 * Only the fields read below are typed. A null score means the audit has no pass or fail value,
 * which is different from 0.
 */
type Audit = { id: string; title: string; score: number | null; displayValue?: string };
type Result = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
};

/**
 * Sorts a copy, so the caller keeps its run order, and compares numerically because the default
 * sort would put 100 before 90. 90, 80, 85 gives 85; 80 and 91 give 85.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  // lighthouse is an ES module only
  const { default: lighthouse } = await import('lighthouse');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-lighthouse-'));
  const stack = await startLocalStack({
    outDir: path.join(ROOT, 'dist', 'web-bench'),
    dataDir,
    preferredPorts: { content: 1537, web: 8281 },
    sourceMaps: true,
    log: () => {},
  });
  const scores = new Map<string, number[]>(CATEGORIES.map((name) => [name, []]));
  const lost = new Map<string, Audit>();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const chrome = await launch({
        chromePath: chromiumPath(),
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          '--no-first-run',
          '--disable-sync',
          // as root (a container) Chromium runs only without its sandbox
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      try {
        const answer = await lighthouse(stack.webUrl, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
        });
        const result = answer?.lhr as unknown as Result | undefined;
        if (!result) throw new Error('Lighthouse gave no result');
        for (const name of CATEGORIES) {
          // Lighthouse scores run from 0 to 1, so 0.87 is stored as 87. A missing or null category
          // score counts as 0 and can pull the median down.
          scores.get(name)?.push(Math.round((result.categories[name]?.score ?? 0) * 100));
          for (const ref of result.categories[name]?.auditRefs ?? []) {
            const audit = result.audits[ref.id];
            // Audits of weight 0 don't affect the category score, so they are left out even when
            // they fail.
            if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
              // A later run replaces the entry under the same key, so the value printed comes from
              // the last run in which that audit lost points.
              lost.set(`${name}: ${audit.id}`, audit);
            }
          }
        }
        const metrics = [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'cumulative-layout-shift',
          'speed-index',
        ];
        console.log(
          `run ${run + 1}: ` +
            metrics.map((id) => `${id} ${result.audits[id]?.displayValue ?? '?'}`).join(', '),
        );
      } finally {
        chrome.kill();
      }
    }
    console.log(`\nLighthouse ${RUNS} runs at its mobile settings, median score`);
    for (const name of CATEGORIES) {
      const values = scores.get(name) ?? [];
      console.log(`  ${name.padEnd(16)} ${median(values)}  (each: ${values.join(', ')})`);
    }
    if (lost.size > 0) {
      console.log('\nAudits that cost points in some run');
      for (const [key, audit] of lost) {
        console.log(
          `  ${key} ${audit.displayValue ? `(${audit.displayValue})` : ''}: ${audit.title}`,
        );
      }
    }
  } finally {
    // The stack is closed first because it was started on this directory.
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
