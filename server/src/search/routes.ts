/*
 * Projects the catalogue's date-ordered lists into small documents, indexes them in memory and
 * serves searches over them through an Express router. A request passes the key check, then the
 * raw body reader, then readBody and readQuery, and only when all its queries are valid does the
 * first search run. Searches run one after another and give up the event loop between queries once
 * they have held it too long. Failures are thrown as MeiliError, and the error handler mounted
 * after the route turns them into JSON.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import express, { type ErrorRequestHandler, type Request, type Response, Router } from 'express';

import type { CatalogueView } from '../rows/view';
import { type Document, MAX_TOTAL_HITS, SearchIndex } from './engine';

// The search service's part the app uses: POST /multi-search in Meilisearch's request and
// answer shapes, with its bearer key and its error shape, over three indexes.

export class MeiliError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly type: 'auth' | 'invalid_request' | 'internal',
    message: string,
  ) {
    super(message);
  }
}

/**
 * The status travels only as the HTTP status. The code appears twice in the body, as itself and as
 * the anchor of the link.
 */
function sendMeiliError(res: Response, error: MeiliError): void {
  res.status(error.status).json({
    message: error.message,
    code: error.code,
    type: error.type,
    link: `https://docs.meilisearch.com/errors#${error.code}`,
  });
}

/**
 * A missing attribute becomes null, because JSON would drop an undefined one and the hit would
 * lose the key. The cast to Document holds only when the names include `id`, as the lists used for
 * indexing do.
 */
const fields = (document: Record<string, unknown>, names: string[]): Document =>
  Object.fromEntries(names.map((name) => [name, document[name] ?? null])) as Document;

/**
 * Names to retrieve come from the request, so `constructor` or `__proto__` must not read from
 * Object.prototype. A name the document lacks is left out of the hit instead of being answered as
 * null.
 */
const ownField = (document: object, name: string) =>
  Object.prototype.hasOwnProperty.call(document, name);

/** The three indexes of the catalogue: broadcasts, sermons, and series with conferences. */
export function buildSearchIndexes(view: CatalogueView): Map<string, SearchIndex> {
  // Runs the steps back to back without giving up the event loop. The yielded values carry
  // nothing; the map arrives only with the step that is done.
  const steps = searchIndexSteps(view);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** buildSearchIndexes one index a step, for a server that answers requests meanwhile. */
export function* searchIndexSteps(
  view: CatalogueView,
): Generator<unknown, Map<string, SearchIndex>> {
  // concat makes a new array, so the sort leaves the view's lists alone. Document order matters:
  // it is the last tie-breaker in ranking and the order of hits for an empty query, so radio and
  // television are merged newest first.
  const broadcast = view.televisionByDate
    .concat(view.radioByDate)
    .sort((a, b) => String(b.AirDate).localeCompare(String(a.AirDate)) || b.id - a.id)
    .map((b) => fields(b, ['id', 'Code', 'Title', 'Scripture', 'AirDate', 'Type', 'Slug']));
  const sermon = view.sermonsByDate.map((s) =>
    fields(s, ['id', 'Code', 'Title', 'Scripture', 'Date', 'Speaker', 'Slug']),
  );
  // conferences share the series index; the app looks each series hit up in both
  const series = [
    ...view.seriesByDate.map((s) => ({
      ...fields(s, ['id', 'Code', 'Title', 'Scripture', 'Date', 'Slug']),
      Kind: 'series',
    })),
    ...view.conferencesByDate.map((c) => ({
      ...fields(c, ['id', 'Code', 'Title', 'Slug']),
      Scripture: null,
      Date: c.Start ?? null,
      Kind: 'conference',
    })),
  ];
  // The order is the weight: when words, typos and closeness tie, a match in Title beats one in
  // Code, which beats one in Scripture. In the series index, documents tied on everything list
  // series before conferences.
  const titleCodeScripture = ['Title', 'Code', 'Scripture'];
  const indexes = new Map<string, SearchIndex>();
  // Each yield stands before the building of one index, so the caller can do other work in
  // between. The first step only prepares documents, and the fourth builds the series index and
  // returns the map.
  yield;
  indexes.set(
    'broadcast',
    new SearchIndex({ uid: 'broadcast', searchable: titleCodeScripture, documents: broadcast }),
  );
  yield;
  indexes.set(
    'sermon',
    new SearchIndex({
      uid: 'sermon',
      searchable: [...titleCodeScripture, 'Speaker'],
      documents: sermon,
    }),
  );
  yield;
  indexes.set(
    'series',
    new SearchIndex({ uid: 'series', searchable: titleCodeScripture, documents: series }),
  );
  return indexes;
}

/**
 * Both sides of the key comparison become 32 bytes, whatever the length of the text.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();
const QUERY_FIELDS = ['indexUid', 'q', 'offset', 'limit', 'attributesToRetrieve'];
const BODY_LIMIT = 100 * 1024;
/** The app sends three; a bound keeps one request from holding the server. */
export const MAX_QUERIES = 100;
/**
 * Hits the queries of one request may ask for together (each query's limit, up to the 1000 a
 * search counts): the app asks for 60. Without it 100 queries could answer 100,000 hits.
 */
export const MAX_REQUEST_HITS = 2000;
/** A request that has searched this long lets other requests in before its next query. */
const YIELD_AFTER_MS = 4;

/**
 * setImmediate lets pending I/O run first. An already resolved promise would continue in the same
 * turn and let no other request in.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A query after validation, with defaults filled in. Null attributesToRetrieve means whole
 * documents.
 */
interface Query {
  indexUid: string;
  q: string;
  offset: number;
  limit: number;
  attributesToRetrieve: string[] | null;
}

/**
 * typeof calls both null and arrays "object", so they are told apart first.
 */
const kind = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;

/**
 * Throws at the first problem found, with `at` (such as `.queries[2]`) telling the client which
 * query is meant.
 */
function readQuery(raw: unknown, at: string, indexes: Map<string, SearchIndex>): Query {
  const bad = (code: string, message: string, status = 400) =>
    new MeiliError(status, code, 'invalid_request', `Inside \`${at}\`: ${message}`);
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw bad('bad_request', `Invalid value type: expected an object, but found ${kind(raw)}.`);
  }
  const query = raw as Record<string, unknown>;
  // An unsupported option is refused, so a client never gets results that silently ignore it. The
  // echoed name is cut to 100 characters to keep the answer short.
  for (const key of Object.keys(query)) {
    if (!QUERY_FIELDS.includes(key)) {
      throw bad(
        'bad_request',
        `Unknown field \`${key.slice(0, 100)}\`: expected one of ${QUERY_FIELDS.map((f) => `\`${f}\``).join(', ')}.`,
      );
    }
  }
  if (query.indexUid === undefined) throw bad('missing_index_uid', 'Missing field `indexUid`.');
  if (typeof query.indexUid !== 'string' || !/^[A-Za-z0-9_-]{1,400}$/.test(query.indexUid)) {
    throw bad('invalid_index_uid', '`indexUid` is not a valid index uid.');
  }
  if (!indexes.has(query.indexUid)) {
    throw bad('index_not_found', `Index \`${query.indexUid}\` not found.`, 404);
  }
  // A null or missing q becomes the empty search, which lists documents in index order.
  if (query.q !== undefined && query.q !== null && typeof query.q !== 'string') {
    throw bad(
      'invalid_search_q',
      `Invalid value type at \`.q\`: expected a string, but found ${kind(query.q)}.`,
    );
  }
  // Only a missing value takes the fallback; null is refused here, unlike for q. Zero passes,
  // while 1.5 and -1 do not.
  const count = (name: 'offset' | 'limit', fallback: number) => {
    const value = query[name];
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      throw bad(
        `invalid_search_${name}`,
        `Invalid value type at \`.${name}\`: expected a positive integer, but found ${kind(value)}.`,
      );
    }
    return value;
  };
  const retrieve = query.attributesToRetrieve;
  if (
    retrieve !== undefined &&
    retrieve !== null &&
    !(Array.isArray(retrieve) && retrieve.every((name) => typeof name === 'string'))
  ) {
    throw bad(
      'invalid_search_attributes_to_retrieve',
      'Invalid value type at `.attributesToRetrieve`: expected an array of strings.',
    );
  }
  // A `*` anywhere in the list asks for whole documents. An empty list is kept as it is, and each
  // hit is then answered as an empty object.
  return {
    indexUid: query.indexUid,
    q: typeof query.q === 'string' ? query.q : '',
    offset: count('offset', 0),
    limit: count('limit', 20),
    attributesToRetrieve: Array.isArray(retrieve) && !retrieve.includes('*') ? retrieve : null,
  };
}

function readBody(req: Request): unknown {
  const type = req.headers['content-type'];
  if (type === undefined) {
    throw new MeiliError(
      415,
      'missing_content_type',
      'invalid_request',
      'A Content-Type header is missing. Accepted values for the Content-Type header are: `application/json`',
    );
  }
  // Parameters may follow, as in `application/json; charset=utf-8`, but `application/jsonp` does
  // not match. The body is decoded as UTF-8 whatever charset is named.
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new MeiliError(
      415,
      'invalid_content_type',
      'invalid_request',
      'The Content-Type is invalid. Accepted values for the Content-Type header are: `application/json`',
    );
  }
  const text = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
  // Tested before parsing, so a blank body is reported as missing and not as malformed.
  if (text.trim() === '') {
    throw new MeiliError(400, 'missing_payload', 'invalid_request', 'A json payload is missing.');
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new MeiliError(
      400,
      'malformed_payload',
      'invalid_request',
      `The json payload provided is malformed. \`${(error as Error).message}\`.`,
    );
  }
}

export function searchRoutes(key: string, indexes: Map<string, SearchIndex>): Router {
  const router = Router();
  const keyDigest = digest(key);

  // Needs no key, since authorize is attached to the search route alone.
  router.get('/health', (_req, res) => {
    res.json({ status: 'available' });
  });

  // the key is checked before the body is read, as the search service does
  const authorize: express.RequestHandler = (req, _res, next) => {
    const header = req.headers.authorization;
    if (header === undefined || header.trim() === '') {
      throw new MeiliError(
        401,
        'missing_authorization_header',
        'auth',
        'The Authorization header is missing. It must use the bearer authorization method.',
      );
    }
    // The scheme matches in any letter case, and spaces or tabs may surround the token. Another
    // scheme, or a token with a space inside, leaves it undefined and gets the same 403 as a wrong
    // key.
    const token = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header)?.[1];
    // timingSafeEqual throws on inputs of different length, which is why digests are compared and
    // not the texts.
    if (token === undefined || !timingSafeEqual(digest(token), keyDigest)) {
      throw new MeiliError(403, 'invalid_api_key', 'auth', 'The provided API key is invalid.');
    }
    next();
  };

  // The raw reader takes any content type, so readBody can choose the error for a wrong one. A
  // body over BODY_LIMIT fails here with status 413, which the error handler below words.
  router.post(
    '/multi-search',
    authorize,
    express.raw({ type: () => true, limit: BODY_LIMIT }),
    async (req, res) => {
      // Taken once per request, so processingTimeMs is cumulative: if the first query ends after 3
      // ms and the second 2 ms later, they report 3 and 5. Pauses between queries count too.
      const started = process.hrtime.bigint();
      const body = readBody(req);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new MeiliError(
          400,
          'bad_request',
          'invalid_request',
          `Invalid value type: expected an object, but found ${kind(body)}.`,
        );
      }
      const payload = body as Record<string, unknown>;
      for (const field of Object.keys(payload)) {
        if (field !== 'queries') {
          throw new MeiliError(
            400,
            'bad_request',
            'invalid_request',
            `Unknown field \`${field.slice(0, 100)}\`: expected one of \`queries\`.`,
          );
        }
      }
      if (!Array.isArray(payload.queries)) {
        throw new MeiliError(
          400,
          'bad_request',
          'invalid_request',
          payload.queries === undefined
            ? 'Missing field `queries`.'
            : `Invalid value type at \`.queries\`: expected an array, but found ${kind(payload.queries)}.`,
        );
      }
      // Checked before readQuery runs, so an overlong list is refused without validating its
      // entries.
      if (payload.queries.length > MAX_QUERIES) {
        throw new MeiliError(
          400,
          'bad_request',
          'invalid_request',
          `Too many queries: at most ${MAX_QUERIES} are answered in one request.`,
        );
      }
      // All queries are read before any search starts, so one bad query fails the whole request
      // and there are no partial results.
      const queries = payload.queries.map((raw, i) => readQuery(raw, `.queries[${i}]`, indexes));
      // Counts only hits a query could return: offset 950 with limit 100 counts 50, and offset
      // 1200 counts 0. Two queries with limit 5000 count 1000 each and just pass; a third with
      // limit 1 makes 2001 and is refused.
      const asked = queries.reduce(
        (sum, query) => sum + Math.max(0, Math.min(query.limit, MAX_TOTAL_HITS - query.offset)),
        0,
      );
      if (asked > MAX_REQUEST_HITS) {
        throw new MeiliError(
          400,
          'bad_request',
          'invalid_request',
          `Too many hits asked: the queries of one request may ask for at most ${MAX_REQUEST_HITS} hits together (the sum of their limits, at most ${MAX_TOTAL_HITS} each), here ${asked}.`,
        );
      }
      const results = [];
      let turnStarted = performance.now();
      for (const query of queries) {
        // Time is checked between queries only, so a single long search is not interrupted.
        if (performance.now() - turnStarted > YIELD_AFTER_MS) {
          await nextTurn();
          // the client went away meanwhile: nobody reads the rest
          if (req.socket.destroyed) return;
          turnStarted = performance.now();
        }
        // The cast relies on readQuery having found this uid in the same map.
        const index = indexes.get(query.indexUid) as SearchIndex;
        const { hits, estimatedTotalHits } = index.search(query.q, query.offset, query.limit);
        const names = query.attributesToRetrieve;
        // Without a list of names the hits are the index's own document objects, shared with later
        // searches, so they must not be changed here.
        results.push({
          indexUid: query.indexUid,
          hits: names
            ? hits.map((hit) =>
                fields(
                  hit,
                  names.filter((n) => ownField(hit, n)),
                ),
              )
            : hits,
          query: query.q,
          processingTimeMs: Number((process.hrtime.bigint() - started) / 1_000_000n),
          limit: query.limit,
          offset: query.offset,
          estimatedTotalHits,
        });
      }
      res.json({ results });
    },
  );

  // Express recognises an error handler by its four parameters, so the unused `_req` has to stay.
  const errors: ErrorRequestHandler = (error, _req, res, next) => {
    // Once an answer has begun its status cannot change, so the error is passed on.
    if (res.headersSent) return next(error);
    if (error instanceof MeiliError) return sendMeiliError(res, error);
    const status = (error as { status?: number }).status;
    if (status === 413) {
      return sendMeiliError(
        res,
        new MeiliError(
          413,
          'payload_too_large',
          'invalid_request',
          `The provided payload reached the size limit. The maximum accepted payload size is ${BODY_LIMIT / 1024} KiB.`,
        ),
      );
    }
    // Other client errors from reading the body, whatever their 4xx status, are answered as 400.
    // Anything else goes to the next error handler.
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendMeiliError(
        res,
        new MeiliError(400, 'bad_request', 'invalid_request', 'The request could not be read.'),
      );
    }
    next(error);
  };
  // Mounted after the route, because Express looks for error handlers only further down the stack.
  router.use('/multi-search', errors);
  return router;
}
