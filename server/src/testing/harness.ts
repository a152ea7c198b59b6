import qs from 'qs';

import { type ContentServer, type ServerOptions, startServer } from '../index';
import { DEV_API_TOKEN } from '../settings';
import { fixtureModule } from './fixture';

export const API_TOKEN = DEV_API_TOKEN;

/** Answers are read loosely in tests; the assertions say what must be there. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

/** The day tests pin the catalogue to, so that its newest broadcasts never move under them. */
export const TEST_CATALOGUE_DAY = '2026-12-22';

/** A server on a free port with an in-memory database; quiet unless a test asks for the log. */
export function startTestServer(options: ServerOptions = {}): Promise<ContentServer> {
  return startServer({
    dataDir: ':memory:',
    port: 0,
    log: () => {},
    catalogueDay: TEST_CATALOGUE_DAY,
    ...options,
  });
}

/** The fixture catalogue instead of the sample one. */
export function startFixtureServer(options: ServerOptions = {}): Promise<ContentServer> {
  return startTestServer({ contentModules: [fixtureModule], ...options });
}

export async function request(
  server: ContentServer,
  path: string,
  init: RequestInit & { token?: string } = {},
): Promise<Answer> {
  const { token, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (token !== undefined) headers.set('authorization', `Bearer ${token}`);
  const response = await fetch(new URL(path, server.url), { ...rest, headers });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: the test sees the text
  }
  return { status: response.status, headers: response.headers, body };
}

/** A clock the tests move by hand. */
export function manualClock(start = Date.parse('2025-06-01T12:00:00Z')) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

export function ids(body: unknown): number[] {
  return (body as { data: { id: number }[] }).data.map((entry) => entry.id);
}

/** A query record encoded as the app encodes every query record. */
export function appQuery(record: Record<string, unknown>): string {
  return qs.stringify(record, { arrayFormat: 'indices', format: 'RFC3986' });
}
