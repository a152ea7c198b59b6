// npm run bench:load: the local content server under load. It runs the server as a process of
// its own on 127.0.0.1 and sends it a mix of the requests the app sends (start-up, the browse
// tabs, the archive, a series, an item, a search, a signed-in user's rows) from 10, 50 and 200
// clients at once, each level bounded in requests and in time. It prints requests per second
// and the 50th and 99th percentile of the answer times, then how long requests that multiply
// work hold the health check, how long a cheap request waits while many clients send refused
// queries or ask pictures at new sizes (with the server's memory meanwhile), and what a request
// sent while the server starts gets; it asserts nothing.
//
// BENCH_LOAD_REQUESTS (10000) and BENCH_LOAD_SECONDS (15) bound each level;
// BENCH_LOAD_SERVER names another server entry (a main.ts) to compare with.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEV_API_TOKEN, DEV_DEMO_PASSWORD, DEV_MEILI_KEY } from '../../server/src/settings';
import { ROOT } from '../env';

/**
 * Each level is one runLevel call, run after the last has ended, and each starts its request
 * numbers again at 0, so the levels send the same requests in the same order.
 */
const LEVELS = [10, 50, 200];
const REQUESTS_PER_LEVEL = Number(process.env.BENCH_LOAD_REQUESTS ?? 10000);
const SECONDS_PER_LEVEL = Number(process.env.BENCH_LOAD_SECONDS ?? 15);
/**
 * The weights of MIX add up to 65, so 300 requests are four full rounds of the schedule and part
 * of a fifth: each kind has been sent at least four times before the first measured level.
 */
const WARM_UP_REQUESTS = 300;
const SERVER_ENTRY = process.env.BENCH_LOAD_SERVER ?? path.join(ROOT, 'server', 'src', 'main.ts');
const HOST = '127.0.0.1';

/**
 * 'none' sends no authorization header, 'content' the API token the server is started with, 'user'
 * the token that signIn got from the login cookie.
 */
type Auth = 'none' | 'content' | 'user';
interface MixItem {
  weight: number;
  /** The n-th time it is sent: codes, years and pages vary as many listeners' would. */
  path: string | ((n: number) => string);
  auth: Auth;
  /**
   * Its presence turns the item into a POST with the search key, whatever auth says; the phrase is
   * chosen by n.
   */
  search?: string[];
}

/**
 * Wraps around, so n may grow without bound; it must not be negative and the list must not be
 * empty.
 */
const pick = <T>(list: readonly T[], n: number) => list[n % list.length];
/**
 * 613 shares no factor with 5200, so the codes jump about and none comes back before all 5200 from
 * 10001 to 15200 were used: n = 1 gives 10614, n = 9 gives 10318 (5517 - 5200 = 317).
 */
const sermonCode = (n: number) => 10001 + ((n * 613) % 5200);
const radioCode = (n: number) => {
  // Months count from 0 here, so this is 22 December 2026, less up to 1999 days. n = 0 gives
  // 20261222 and n = 1, 37 days earlier, 20261115. Working in UTC throughout keeps the local time
  // zone from shifting the date.
  const day = new Date(Date.UTC(2026, 11, 22) - ((n * 37) % 2000) * 86_400_000);
  return day.toISOString().slice(0, 10).replaceAll('-', '');
};
const BOOKS = ['Genesis', 'Psalms', 'Isaiah', 'Matthew', 'John', 'Romans', 'Hebrews', 'Revelation'];
const SEARCHES = [
  'grace',
  'romans 8',
  'forgivenes',
  'the love of god',
  'prayer',
  'john 3',
  'faith',
  'hope in suffering',
];

const media =
  'populate[series][populate][0]=Artwork&populate[video][fields]=*&populate[Audio][fields]=*&populate[Artwork][fields]=*';
/**
 * The first nine items of a row.
 */
const row = (screen: string, slug: string) => `api/media-rows/${screen}/${slug}?_start=0&_limit=9`;

// Recorded from the web build walking through the app; the weights follow how often a
// listener's session sends each (every start-up sends the first group).
const MIX: MixItem[] = [
  {
    weight: 3,
    path: 'api/app-setting?fields[0]=latestVersion&fields[1]=forceUpdate',
    auth: 'none',
  },
  {
    weight: 3,
    path: 'api/app-setting?fields[0]=shareEnabled&fields[1]=shareURLRoot',
    auth: 'content',
  },
  {
    weight: 3,
    path: 'api/app-setting?populate[Navigation][populate][Featured][populate][0]=Media&populate[Navigation][populate][Rows][populate]=*&filter[Navigation][TV][$eq]=true',
    auth: 'content',
  },
  { weight: 3, path: 'api/memorial', auth: 'content' },
  {
    weight: 3,
    path: 'api/sermons?sort[0]=Date:desc&pagination[pageSize]=1&fields[0]=Date',
    auth: 'content',
  },
  ...['recent-tv-broadcasts', 'recent-radio-broadcasts', 'featured-series', 'conferences'].map(
    (slug): MixItem => ({ weight: 3, path: row('home', slug), auth: 'content' }),
  ),
  { weight: 3, path: row('home', 'my-watchlist'), auth: 'user' },
  { weight: 3, path: 'api/media-rows/home/tidewell', auth: 'content' },
  ...['recent-sermons', 'recent-tv-broadcasts', 'featured-series', 'conferences'].map(
    (slug): MixItem => ({ weight: 1, path: row('watch', slug), auth: 'content' }),
  ),
  ...['recent-sermons', 'recent-radio-broadcasts', 'orvanta-weekend'].map((slug): MixItem => ({
    weight: 1,
    path: row('listen', slug),
    auth: 'content',
  })),
  { weight: 1, path: 'api/media-rows/listen/tidewell', auth: 'content' },
  { weight: 2, path: 'api/users/me', auth: 'user' },
  {
    weight: 2,
    path: (n) => {
      // Runs from 2026 back to 1969, then starts over at n = 58.
      const year = 2026 - (n % 58);
      return `api/sermons?filters[Date][$gte]=${year}-01-01&filters[Date][$lte]=${year}-12-31&pagination[pageSize]=100&sort[0]=Date:desc&${media}&sort=`;
    },
    auth: 'content',
  },
  {
    weight: 1,
    path: (n) =>
      `api/sermons?filters[Scripture][$contains]=${pick(BOOKS, n)}&filters[Scripture][$notContains]=Selected%20Scriptures&pagination[pageSize]=100&pagination[page]=1&sort[0]=Scripture:asc&sort[1]=Date:asc&${media}&sort=`,
    auth: 'content',
  },
  {
    weight: 4,
    // Pages 1 to 53. All items of one round share n, so this one and the next ask for the same
    // page number, with different fields.
    path: (n) =>
      `api/sermons?fields[0]=Title&pagination[pageSize]=100&pagination[page]=${1 + (n % 53)}`,
    auth: 'content',
  },
  {
    weight: 4,
    path: (n) =>
      `api/sermons?fields[0]=Scripture&pagination[pageSize]=100&pagination[page]=${1 + (n % 53)}`,
    auth: 'content',
  },
  {
    weight: 2,
    path: (n) => `api/sermons?${media}&sort=&filters[Code]=${sermonCode(n)}`,
    auth: 'content',
  },
  {
    weight: 1,
    path: (n) =>
      `api/broadcasts?populate[series][populate][0]=Artwork&populate[sermon][populate][0]=Topics&populate[Media][fields]=*&populate[video][fields]=*&populate[Artwork][fields]=*&filters[Code]=${radioCode(n)}`,
    auth: 'content',
  },
  {
    weight: 1,
    // Same n, same day: within a round this looks up the code that the full broadcast request
    // above asks for.
    path: (n) => `api/broadcasts?filters[Code][$eq]=${radioCode(n)}&fields=Slug`,
    auth: 'content',
  },
  {
    weight: 1,
    path: 'api/series-library?populate[Artwork][fields]=*&populate[sermons][fields][0]=Title&populate[sermons][fields][1]=Date&populate[sermons][fields][2]=Scripture&populate[categories][fields]=*&filters[Code][$eq]=201&pagination=&sort=',
    auth: 'content',
  },
  {
    weight: 1,
    path: 'api/series-library?populate[Artwork][fields]=*&populate[blogs][fields]=*&filters[blogs][$notNull]=true&filters[Date][$notNull]=true&pagination[pageSize]=25&sort=Date:desc',
    auth: 'content',
  },
  { weight: 1, path: 'api/categories?populate[series][fields]=*&filters[id]=14', auth: 'content' },
  {
    weight: 1,
    path: 'api/blogs?populate[Cover][populate]=*&populate[series][populate]=*&pagination=&sort[0]=Date:desc',
    auth: 'content',
  },
  { weight: 3, path: 'multi-search', auth: 'none', search: SEARCHES },
];

/**
 * url ends in a slash, so relative paths resolve against it. process is the tsx launcher, not the
 * server itself, which is why memoryOf looks for its child.
 */
interface Server {
  url: string;
  process: ChildProcess;
}

/**
 * Resolves once the server prints its address, not when the process is spawned. With port 0 the
 * caller does not know the port beforehand and must take it from the returned url.
 */
function startServer(dataDir: string, port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    // Runs tsx with the same Node as this script. The settings in env come after process.env and
    // so win over what the shell has set: the tokens must be the ones the requests below send, and
    // the added latency and failing paths must stay off.
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), SERVER_ENTRY], {
      cwd: ROOT,
      env: {
        ...process.env,
        ORV_SERVER_HOST: HOST,
        ORV_SERVER_PORT: String(port),
        ORV_DATA_DIR: dataDir,
        ORV_API_TOKEN: DEV_API_TOKEN,
        ORV_MEILI_KEY: DEV_MEILI_KEY,
        ORV_DEMO_PASSWORD: DEV_DEMO_PASSWORD,
        ORV_REQUEST_LOG: '',
        ORV_LATENCY_MS: '0',
        ORV_FAIL_PATHS: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Collected across chunks, since the line with the address may arrive in pieces; it also goes
    // into the error when the server stops early.
    let output = '';
    // The listener stays on after the promise is resolved, which keeps emptying the pipe; a pipe
    // nobody reads could fill up and block the server's output.
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The closing slash has to be there, so a port cut off at the end of a chunk does not match
      // too early.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) resolve({ url: match[1], process: child });
    });
    child.on('error', reject);
    // Matters only before the address was seen. Once resolved, the promise ignores this, so
    // stopping the server on purpose raises nothing.
    child.on('exit', (code) => reject(new Error(`The server stopped (${code}): ${output}`)));
  });
}

async function signIn(url: string): Promise<string> {
  // Redirects are left alone because the cookie is read from the login's own answer; a followed
  // redirect would hand back the last answer's headers instead.
  const response = await fetch(new URL('login/', url), {
    method: 'POST',
    body: new URLSearchParams({ identifier: 'demo', password: DEV_DEMO_PASSWORD }),
    redirect: 'manual',
  });
  const cookie = response.headers.getSetCookie().find((line) => line.startsWith('access_token='));
  if (!cookie) throw new Error(`Signing in failed: ${response.status}`);
  // Cuts the attributes off before decoding, so an encoded semicolon inside the value survives:
  // 'access_token=a%3Bb; Path=/' gives 'a;b'.
  return decodeURIComponent(cookie.slice('access_token='.length).split(';')[0]);
}

/**
 * Builds the request without sending it, from the item and n alone, so the same pair gives the
 * same request in the check in main, in the warm-up and at each level.
 */
function requestOf(item: MixItem, n: number, base: string, userToken: string): [URL, RequestInit] {
  const headers: Record<string, string> = {};
  if (item.auth === 'content') headers.authorization = `Bearer ${DEV_API_TOKEN}`;
  if (item.auth === 'user') headers.authorization = `Bearer ${userToken}`;
  const url = new URL(typeof item.path === 'string' ? item.path : item.path(n), base);
  if (item.search === undefined) return [url, { headers }];
  // Replaces whatever the auth field has set: searches go by the search key, not the API token.
  headers.authorization = `Bearer ${DEV_MEILI_KEY}`;
  headers['content-type'] = 'application/json';
  // One phrase asked of three indexes in a single request, so a search counts once in the figures.
  const body = JSON.stringify({
    queries: ['broadcast', 'sermon', 'series'].map((indexUid) => ({
      indexUid,
      q: pick(item.search as string[], n),
      offset: 0,
      limit: 20,
    })),
  });
  return [url, { method: 'POST', headers, body }];
}

// The mix laid out by weight, so that clients walking it in turn send it in proportion.
function schedule(): MixItem[] {
  // An item of weight 3 takes three places in the list, all the same object; the list has 65
  // entries.
  const list = MIX.flatMap((item) => Array.from({ length: item.weight }, () => item));
  // a fixed shuffle keeps runs comparable
  let seed = 7;
  // Swaps from the end down, each entry with one at or before it. With seed 7 the first step gives
  // 337897, and 337897 % 65 = 27, so entries 64 and 27 trade places first, in every run.
  for (let i = list.length - 1; i > 0; i--) {
    // The product stays below 2^53, so the arithmetic is exact, and the modulus is prime, so the
    // seed never reaches 0, where it would stick.
    seed = (seed * 48271) % 2147483647;
    const j = seed % (i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

interface LevelResult {
  clients: number;
  /**
   * Requests that were answered or failed; errors is the part of them that failed or got a status
   * outside 2xx.
   */
  requests: number;
  errors: number;
  /**
   * The time the level really took, with the last answers awaited, which may be more than its
   * limit.
   */
  seconds: number;
  p50: number;
  p99: number;
}

async function runLevel(
  clients: number,
  total: number,
  seconds: number,
  base: string,
  userToken: string,
): Promise<LevelResult> {
  const plan = schedule();
  const times: number[] = [];
  // Shared by all clients. Nothing is awaited between testing it and raising it, so no two clients
  // take the same number and total is not exceeded.
  let next = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const client = async () => {
    // Checked only before sending: a request under way at the deadline is still awaited and
    // counted.
    while (next < total && performance.now() < deadline) {
      const item = plan[next % plan.length];
      // The round through the plan, not a count per item. With 65 entries, requests 0 to 64 have n
      // = 0 and request 130 has n = 2, so the four places of an item of weight 4 send the same URL
      // within one round.
      const n = Math.floor(next / plan.length);
      next += 1;
      const [url, init] = requestOf(item, n, base, userToken);
      const sent = performance.now();
      try {
        const response = await fetch(url, init);
        // The body is read to its end so that the time covers the whole answer, not just its
        // headers.
        await response.arrayBuffer();
        if (!response.ok) errors += 1;
      } catch {
        errors += 1;
      }
      // Failures are timed too, so quick refusals pull the percentiles down; read them beside the
      // errors column.
      times.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  const elapsed = (performance.now() - started) / 1000;
  const sorted = times.sort((a, b) => a - b);
  // Takes the entry at that share of the sorted list: of 10000 times, the 99th percentile is index
  // 9900. The cap only matters for a share of 1.
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return {
    clients,
    requests: times.length,
    errors,
    seconds: elapsed,
    p50: at(0.5),
    p99: at(0.99),
  };
}

// Requests that multiply work, each sent a few times at once while /health is asked every few
// milliseconds: how long each takes, and the longest the health check waited meanwhile.
const LOOP = 'series.categories.series.sermons';
/**
 * many(2, (i) => `a${i}`) gives 'a0&a1'.
 */
const many = (n: number, item: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => item(i)).join('&');
/**
 * An entry with search is sent as a POST with the search key, one without as a GET with the API
 * token.
 */
const HEAVY: { name: string; path: string; search?: unknown }[] = [
  {
    name: 'sort, two keys through a loop of relations',
    path: `api/sermons?sort[0]=${LOOP}.Title&sort[1]=${LOOP}.Date&pagination[pageSize]=1&fields[0]=Code`,
  },
  {
    name: 'filters, 250 text conditions',
    path: `api/sermons?${many(250, (i) => `filters[$or][${i}][Title][$containsi]=x${i}`)}&fields[0]=Code`,
  },
  {
    name: 'populate, four deep over large relations',
    path: 'api/categories?populate[series][populate][sermons][populate][series][populate][categories]=*&pagination[limit]=-1',
  },
  {
    name: 'multi-search, 100 queries of a billion hits',
    path: 'multi-search',
    search: {
      queries: Array.from({ length: 100 }, (_, i) => ({
        indexUid: ['broadcast', 'sermon', 'series'][i % 3],
        q: i % 2 ? '' : 'god',
        limit: 1_000_000_000,
      })),
    },
  },
  {
    name: 'multi-search, 100 queries of long words',
    path: 'multi-search',
    search: {
      queries: Array.from({ length: 100 }, (_, i) => ({
        indexUid: 'sermon',
        q: `forgivenesses righteousness sanctification justification ${i}`,
        limit: 1,
      })),
    },
  },
];
const HEAVY_AT_ONCE = 5;

async function heldBy(base: string): Promise<void> {
  console.log(`
The health check while ${HEAVY_AT_ONCE} of one heavy request are answered`);
  console.log('  status  bytes      each ms  /health waited ms  request');
  for (const heavy of HEAVY) {
    const init: RequestInit =
      heavy.search === undefined
        ? { headers: { authorization: `Bearer ${DEV_API_TOKEN}` } }
        : {
            method: 'POST',
            headers: {
              authorization: `Bearer ${DEV_MEILI_KEY}`,
              'content-type': 'application/json',
            },
            body: JSON.stringify(heavy.search),
          };
    // Starts from 0 for each heavy request, so each printed row has a worst wait of its own.
    let waited = 0;
    let running = true;
    const pings = (async () => {
      while (running) {
        const sent = performance.now();
        try {
          await (await fetch(new URL('health', base))).arrayBuffer();
        } catch {
          // a refused or dropped check still waited this long
        }
        waited = Math.max(waited, performance.now() - sent);
        // The next check goes out 5 ms after the last was answered, so one is open at a time and a
        // held server shows as a single long wait.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: HEAVY_AT_ONCE }, async () => {
        try {
          // The limit covers reading the body as well; past 60 seconds the request counts as
          // failed.
          const response = await fetch(new URL(heavy.path, base), {
            ...init,
            signal: AbortSignal.timeout(60_000),
          });
          return {
            status: String(response.status),
            bytes: (await response.arrayBuffer()).byteLength,
          };
        } catch {
          // Returned rather than thrown: a rejection would leave Promise.all early, with the
          // health checks still looping.
          return { status: 'failed', bytes: 0 };
        }
      }),
    );
    // The elapsed time shared out over the requests, not the wait of any one: five answered
    // together after 2000 ms show as 400.
    const each = (performance.now() - started) / HEAVY_AT_ONCE;
    running = false;
    // Waits for the check still open, which may be the longest, before waited is printed, and
    // keeps it out of the next request's figures.
    await pings;
    // Status and size are those of the first of the five answers.
    console.log(
      `  ${String(answers[0].status).padStart(6)}  ${String(answers[0].bytes).padStart(9)}  ` +
        `${each.toFixed(0).padStart(7)}  ${waited.toFixed(0).padStart(17)}  ${heavy.name}`,
    );
  }
}

// A cheap request (a cached single type) asked every 10 ms while many clients keep sending
// heavy requests: its 99th percentile and worst wait. Each heavy request differs from the ones
// before it, so that no answer kept from an earlier one serves it.
const CHEAP = 'api/memorial';
const CROWDS = [5, 20, 100];
/**
 * Three crowds at three sizes make nine runs, so this part takes at least 27 seconds.
 */
const CROWD_SECONDS = 3;

interface Crowd {
  name: string;
  /**
   * n sets the request apart from the others of its run. It may reject; cheapWhile counts that as
   * failed. The body is left for the caller to read.
   */
  send: (n: number, base: string) => Promise<Response>;
}

const bearer = { authorization: `Bearer ${DEV_API_TOKEN}` };
const refusedQueries: Crowd = {
  name: 'refused queries',
  // Odd n sends 150 conditions that reach through two relations, even n 250 on the title itself.
  // The searched text carries both numbers, such as x7-3 for the fourth condition of request 7.
  send: (n, base) =>
    fetch(
      new URL(
        n % 2
          ? `api/sermons?${many(150, (i) => `filters[$or][${i}][series][sermons][Title][$containsi]=x${n}-${i}`)}&fields[0]=Code`
          : `api/sermons?${many(250, (i) => `filters[$or][${i}][Title][$containsi]=x${n}-${i}`)}&fields[0]=Code`,
        base,
      ),
      { headers: bearer },
    ),
};
// sizes anywhere from 1 x 1 to 1280 x 2560, as anyone may ask
const anySize = (n: number) =>
  `width=${1 + ((n * 7919) % 1280)}&height=${1 + ((n * 104729) % 2560)}`;
const newPictureSizes = (playbackId: string): Crowd => ({
  name: 'pictures of new sizes',
  // One video throughout, only the size changes: n = 1 asks for 240 by 2330.
  send: (n, base) => fetch(new URL(`video-image/${playbackId}/thumbnail.png?${anySize(n)}`, base)),
});
// each of many videos at sizes of its own: however sizes are grouped, pictures not drawn before
const newPictures = (playbackIds: string[]): Crowd => ({
  name: `pictures of ${playbackIds.length} videos, new sizes`,
  // Requests that follow each other go to different videos, and each brings a new size along.
  send: (n, base) =>
    fetch(
      new URL(
        `video-image/${playbackIds[n % playbackIds.length]}/thumbnail.png?${anySize(n)}`,
        base,
      ),
    ),
});

/**
 * Expects an ascending list. An empty one gives NaN, which prints as such, where undefined would
 * make toFixed throw.
 */
const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;

/**
 * Runs one crowd for CROWD_SECONDS beside a single cheap client and returns the finished table
 * row.
 */
async function cheapWhile(base: string, crowd: Crowd, clients: number): Promise<string> {
  let running = true;
  let sent = 0;
  const statuses = new Map<string, number>();
  const count = (status: string) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
  // The clients start here, before the first cheap request. Each sends its next request as soon as
  // the last is answered, so the number in flight stays near clients.
  const heavy = Array.from({ length: clients }, async () => {
    while (running) {
      const n = sent++;
      try {
        const response = await crowd.send(n, base);
        await response.arrayBuffer();
        count(String(response.status));
      } catch {
        // Caught inside the loop, so a client whose request failed goes on and the pressure holds.
        count('failed');
      }
    }
  });
  const waits: number[] = [];
  const deadline = performance.now() + CROWD_SECONDS * 1000;
  while (performance.now() < deadline) {
    const started = performance.now();
    try {
      await (await fetch(new URL(CHEAP, base), { headers: bearer })).arrayBuffer();
    } catch {
      // a refused or dropped request still waited this long
    }
    waits.push(performance.now() - started);
    // The pause follows the answer, so slow answers mean fewer requests: the asked column shows
    // how many waits stand behind the percentile, about 300 at best.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  running = false;
  // Lets the open requests end, so their statuses are in the tally and they do not weigh on the
  // next run.
  await Promise.all(heavy);
  const sorted = waits.sort((a, b) => a - b);
  const answered = [...statuses].map(([status, n]) => `${n}× ${status}`).join(', ');
  return (
    `  ${String(clients).padStart(7)}  ${String(sorted.length).padStart(5)}  ` +
    `${percentile(sorted, 0.99).toFixed(1).padStart(7)}  ` +
    `${sorted[sorted.length - 1].toFixed(1).padStart(9)}  ${crowd.name}: ${answered}`
  );
}

async function crowds(server: Server): Promise<void> {
  const base = server.url;
  const memorial = await (await fetch(new URL(CHEAP, base), { headers: bearer })).text();
  // Searches the raw text, so it does not matter how deep the id sits in the answer.
  const playbackId = /"MuxPlaybackId":"([^"]+)"/.exec(memorial)?.[1];
  if (!playbackId) throw new Error('The memorial names no video');
  const videos: string[] = [];
  for (const slug of ['recent-sermons', 'recent-tv-broadcasts']) {
    const rows = await fetch(new URL(`api/media-rows/watch/${slug}?_limit=100`, base), {
      headers: bearer,
    });
    for (const item of (await rows.json()) as { video?: { playback_id?: string } }[]) {
      // Items without a video are passed over.
      if (item.video?.playback_id) videos.push(item.video.playback_id);
    }
  }
  if (videos.length < 20) throw new Error(`Too few videos in the rows: ${videos.length}`);
  console.log(`
A cached ${CHEAP} every 10 ms for ${CROWD_SECONDS} s while clients send heavy requests`);
  console.log('  clients  asked  p99 ms  worst ms  heavy requests sent and their answers');
  const memoryBefore = memoryOf(server);
  for (const crowd of [refusedQueries, newPictureSizes(playbackId), newPictures(videos)]) {
    // Awaited one by one, so no two crowds overlap.
    for (const clients of CROWDS) console.log(await cheapWhile(base, crowd, clients));
  }
  const memoryAfter = memoryOf(server);
  if (memoryBefore && memoryAfter) {
    console.log(
      `  the server's memory: ${memoryBefore.rss} MB before, ${memoryAfter.rss} MB after, ` +
        `${memoryAfter.peak} MB at most`,
    );
  }
}

// The server process's resident memory in MB, read from /proc where there is one: tsx runs
// the server as a child of its own.
function memoryOf(server: Server): { rss: number; peak: number } | undefined {
  const pid = server.process.pid;
  try {
    // The launcher's children as process ids parted by spaces, of which the first is taken. If it
    // has none the text is empty, and the launcher's own id is used below.
    const child = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/)[0];
    const status = readFileSync(`/proc/${child || pid}/status`, 'utf8');
    // A missing entry becomes NaN, which ends as undefined below, so the caller prints no memory
    // row.
    const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1]);
    // VmRSS is the memory held now, VmHWM the most held since the process began, so the peak also
    // covers the levels and heavy requests before the crowds. 204800 kB gives 200.
    const [rss, peak] = [kb('VmRSS'), kb('VmHWM')].map((n) => Math.round(n / 1024));
    return Number.isFinite(rss) && Number.isFinite(peak) ? { rss, peak } : undefined;
  } catch {
    // Without /proc the read throws, and the figure is simply left out.
    return undefined;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      // The port is handed on only after the probe has closed, so that the server can bind it.
      probe.close(() => resolve(port));
    });
  });
}

// A request every 10 ms from the moment the server process is started until it says it
// listens: what those that reached an open port got, and the longest any of them waited.
async function startUp(dataDir: string): Promise<void> {
  // Chosen beforehand, because the requests begin before the server could say which port it took.
  const port = await freePort();
  const url = `http://${HOST}:${port}/health`;
  const results: { status: string; ms: number }[] = [];
  const inFlight: Promise<void>[] = [];
  let ready = false;
  const asking = (async () => {
    while (!ready) {
      const started = performance.now();
      // Not awaited: a new request goes out every 10 ms even while earlier ones hang, unlike the
      // checks in heldBy, so a stall catches many requests and not just one.
      inFlight.push(
        fetch(url, { signal: AbortSignal.timeout(10_000) })
          .then(async (response) => {
            await response.arrayBuffer();
            results.push({ status: String(response.status), ms: performance.now() - started });
          })
          .catch((error: unknown) => {
            // fetch puts the socket's error code on the cause of the error it throws. A timeout
            // has none there and counts as 'failed'.
            const code = (error as { cause?: { code?: string } }).cause?.code;
            // a closed port answers at once: only requests that reached the server count
            if (code !== 'ECONNREFUSED') {
              results.push({ status: code ?? 'failed', ms: performance.now() - started });
            }
          }),
      );
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  const started = performance.now();
  const server = await startServer(dataDir, port);
  const seconds = (performance.now() - started) / 1000;
  ready = true;
  // The loop has to end before the list is awaited: Promise.all takes the requests present at the
  // call and would miss one added later.
  await asking;
  await Promise.all(inFlight);
  // Listens before the signal is sent, so the exit cannot slip by unseen.
  const exited = new Promise((resolve) => server.process.once('exit', resolve));
  server.process.kill('SIGTERM');
  await exited;
  const statuses = new Map<string, number>();
  for (const { status } of results) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const sorted = results.map(({ ms }) => ms).sort((a, b) => a - b);
  console.log(`
Start-up: /health every 10 ms until the server says it listens (${seconds.toFixed(1)} s)`);
  console.log(
    `  ${results.length} reached the port: ${[...statuses].map(([status, n]) => `${n}× ${status}`).join(', ') || 'none'}; ` +
      `p99 ${percentile(sorted, 0.99).toFixed(1)} ms, worst ${(sorted[sorted.length - 1] ?? NaN).toFixed(1)} ms`,
  );
}

async function main() {
  // Holds a data folder for each of the two servers, so a run does not touch the data of a
  // development server.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-load-'));
  const server = await startServer(path.join(dataDir, 'data'));
  try {
    const userToken = await signIn(server.url);
    // every request of the mix answers, before anything is timed
    for (const item of MIX) {
      // With n = 0 for each item. A broken request stops the run here with its path and status,
      // where the levels would only add to the error count.
      const [url, init] = requestOf(item, 0, server.url, userToken);
      const response = await fetch(url, init);
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${url.pathname}${url.search}: ${response.status}`);
    }
    // The result is dropped; the time limit of a level applies here too.
    await runLevel(10, WARM_UP_REQUESTS, SECONDS_PER_LEVEL, server.url, userToken);

    console.log(
      `\nContent server under the app's request mix (${MIX.length} kinds), ` +
        `at most ${REQUESTS_PER_LEVEL} requests or ${SECONDS_PER_LEVEL} s a level`,
    );
    console.log('  clients  requests  errors   req/s     p50 ms   p99 ms');
    for (const clients of LEVELS) {
      const result = await runLevel(
        clients,
        REQUESTS_PER_LEVEL,
        SECONDS_PER_LEVEL,
        server.url,
        userToken,
      );
      console.log(
        `  ${String(result.clients).padStart(7)}  ${String(result.requests).padStart(8)}  ` +
          `${String(result.errors).padStart(6)}  ${(result.requests / result.seconds).toFixed(0).padStart(6)}  ` +
          `${result.p50.toFixed(1).padStart(9)}  ${result.p99.toFixed(1).padStart(7)}`,
      );
    }
    await heldBy(server.url);
    // Runs last on this server, so its first memory figure is that of a server that has already
    // been through the load above.
    await crowds(server);
  } finally {
    const exited = new Promise((resolve) => server.process.once('exit', resolve));
    server.process.kill('SIGTERM');
    // The first server is gone before the second starts, so the two never compete for the machine
    // during the start-up figures.
    await exited;
  }
  try {
    // A folder the first server has not used, so whatever the server does for new data is part of
    // the measured start.
    await startUp(path.join(dataDir, 'starting'));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Exits outright, which also ends loops and requests still going, such as those of startUp when
  // its server never came up.
  process.exit(1);
});
