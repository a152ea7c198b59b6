/*
 * Builds an Express handler that grants listed origins CORS access and ends preflights itself.
 * Other requests go on to the next handler whether their origin is listed or not; without the
 * headers, it is the browser that keeps the answer from the page.
 */
import type { RequestHandler } from 'express';

import { originPattern } from '../settings';

const ALLOWED_METHODS = 'GET,HEAD,POST,PUT,DELETE,OPTIONS';
const DEFAULT_HEADERS = 'Authorization,Content-Type,Accept';
const HEADER_LIST = /^[A-Za-z0-9\-_, ]{0,500}$/;

/** CORS for the web build of the app: listed origins only, preflight answered here. */
export function cors(origins: readonly string[]): RequestHandler {
  const patterns = origins.map(originPattern);
  return (req, res, next) => {
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && patterns.some((pattern) => pattern.test(origin));
    // Set for refused origins too: the answer depends on the origin, so a cache must not reuse it
    // for another.
    res.vary('Origin');
    if (allowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    // An OPTIONS request without this header is no preflight and passes on.
    const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'];
    if (!preflight) return next();
    if (allowed) {
      // The requested list is echoed when it fits HEADER_LIST, at most 500 plain characters;
      // otherwise the defaults are sent.
      const requested = req.headers['access-control-request-headers'];
      res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
      res.setHeader(
        'Access-Control-Allow-Headers',
        typeof requested === 'string' && HEADER_LIST.test(requested) ? requested : DEFAULT_HEADERS,
      );
      res.setHeader('Access-Control-Max-Age', '600');
      res.vary('Access-Control-Request-Headers');
    }
    res.status(204).end();
  };
}
