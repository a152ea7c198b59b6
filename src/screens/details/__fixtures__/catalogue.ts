/*
 * Answers the app's broadcast and sermon requests from plain arrays that a test supplies. Each
 * request's query string is parsed, its filters pick the records, and these are wrapped as content
 * server entries. A request for the Slug field alone gets a short answer and is logged apart from
 * the full ones. The returned log fills up as requests arrive, so read it after awaiting the work
 * under test.
 */
import { http, HttpResponse } from 'msw';

import { answer, entry, relation } from '@/services/__fixtures__/strapi';
import { queryRecord } from '@/test/requests';
import { CONTENT, server } from '@/test/server';

export type Broadcast = {
  id: number;
  Code?: string;
  Title?: string;
  Type: 'Radio' | 'Television';
  AirDate?: string;
  Slug?: string;
};

export type Sermon = { id: number; Code: string; Title: string; Slug?: string; Date?: string };

type Filters = Record<string, unknown>;

// A condition as the app writes it: a plain value, or one operator record.
function matches(value: unknown, condition: unknown): boolean {
  // A plain condition needs strict equality, so the number 5 does not match the string '5'.
  if (typeof condition !== 'object' || condition === null) return value === condition;
  // Operators in one record must all hold: $gte and $lte together make an inclusive range.
  return Object.entries(condition as Record<string, unknown>).every(([op, wanted]) => {
    const text = typeof value === 'string' ? value : '';
    if (op === '$eq') return value === wanted;
    if (op === '$in') return Array.isArray(wanted) && wanted.includes(value);
    // Bounds compare as text, which follows date order only for zero-padded year-first dates:
    // '2024-03-09' sorts before '2024-03-17'.
    if (op === '$gte') return text >= String(wanted);
    if (op === '$lte') return text <= String(wanted);
    if (op === '$containsi') return text.toLowerCase().includes(String(wanted).toLowerCase());
    // An unknown operator throws, so a new kind of filter cannot pass unnoticed as a match or a
    // miss.
    throw new Error(`No such operator in the test catalogue: ${op}`);
  });
}

function select<T extends object>(records: T[], filters: unknown): T[] {
  // A request without filters gets the whole list, in the order the test gave it.
  if (typeof filters !== 'object' || filters === null) return records;
  return records.filter((record) =>
    Object.entries(filters as Filters).every(([field, condition]) =>
      matches((record as Record<string, unknown>)[field], condition),
    ),
  );
}

/**
 * Slug is taken out of the full entry, so it reaches the app only through a Slug request. The type
 * decides the media: television id 7 gets video entry 907 with playback id pb7, while radio id 7
 * gets media entry 807.
 */
const broadcastEntry = ({ id, Type, Slug: _slug, ...fields }: Broadcast) =>
  entry(id, {
    ...fields,
    Type,
    ...(Type === 'Television'
      ? { video: relation(entry(900 + id, { playback_id: `pb${id}`, duration: 1200 })) }
      : { Media: relation(entry(800 + id, { url: `https://media.test/${id}.mp3` })) }),
  });

/**
 * Reads the code from either form of filter, so { Code: 'T1' } and { Code: { $eq: 'T1' } } are
 * both logged as T1.
 */
function codeOf(filters: unknown): string {
  const code = (filters as Filters | undefined)?.Code;
  return typeof code === 'object' && code !== null ? String((code as Filters).$eq) : String(code);
}

/**
 * No matching record and a record without a slug look the same to the caller: an empty list.
 */
const slugAnswer = (slug: string | undefined) =>
  answer(slug === undefined ? [] : [entry(1, { Slug: slug })]);

// The content server's broadcasts and sermons, each request's filters written down.
export function serveCatalogue({
  broadcasts = [],
  sermons = [],
}: {
  broadcasts?: Broadcast[];
  sermons?: Sermon[];
}) {
  const seen = { broadcasts: [] as unknown[], sermons: [] as unknown[], slugs: [] as string[] };
  server.use(
    http.get(`${CONTENT}api/broadcasts`, ({ request }) => {
      const query = queryRecord(new URL(request.url).search) as Record<string, unknown>;
      const found = select(broadcasts, query.filters);
      if (query.fields === 'Slug') {
        seen.slugs.push(`broadcast:${codeOf(query.filters)}`);
        return HttpResponse.json(slugAnswer(found[0]?.Slug));
      }
      seen.broadcasts.push(query.filters);
      return HttpResponse.json(answer(found.map(broadcastEntry)));
    }),
    http.get(`${CONTENT}api/sermons`, ({ request }) => {
      const query = queryRecord(new URL(request.url).search) as Record<string, unknown>;
      const found = select(sermons, query.filters);
      if (query.fields === 'Slug') {
        seen.slugs.push(`sermon:${codeOf(query.filters)}`);
        return HttpResponse.json(slugAnswer(found[0]?.Slug));
      }
      seen.sermons.push(query.filters);
      return HttpResponse.json(
        answer(found.map(({ id, Slug: _slug, ...fields }) => entry(id, fields))),
      );
    }),
  );
  return seen;
}
