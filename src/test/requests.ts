/*
 * Helpers for checking what the app asks of the content server: one answers and records GETs,
 * others turn query strings back into nested objects.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import qs from 'qs';

import { makeStore } from '@/store/store';
import { CONTENT, server } from '@/test/server';

export type Seen = { url: URL; headers: Headers };

type Reply = JsonBodyType | ((url: URL) => JsonBodyType);

// Answers GETs of one content path and records what was asked.
export function answerGet(path: string, reply: Reply): Seen[] {
  // Returned while still empty and filled as requests arrive, so read it after the request.
  const seen: Seen[] = [];
  server.use(
    http.get(`${CONTENT}${path}`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ url, headers: request.headers });
      return HttpResponse.json(typeof reply === 'function' ? reply(url) : reply);
    }),
  );
  return seen;
}

export const queryRecord = (search: string) =>
  qs.parse(search.replace(/^\?/, ''), { depth: 20, arrayLimit: 200 });

/**
 * Without a '?', indexOf gives -1 and the whole path is parsed.
 */
export const queryOfPath = (path: string) => queryRecord(path.slice(path.indexOf('?') + 1));

export const freshStore = () => makeStore();

export const APP_BEARER = `Bearer ${'a'.repeat(256)}`;
