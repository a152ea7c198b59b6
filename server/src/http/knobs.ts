import type { RequestHandler } from 'express';

import { internalError, sendError } from './errors';

/** Holds every answer back by a fixed time, to see the app on a slow network. */
export function latency(ms: number): RequestHandler {
  return (_req, _res, next) => {
    if (ms > 0) setTimeout(next, ms);
    else next();
  };
}

/** Answers 500 to requests whose path and query, as sent, match one of the patterns. */
export function failPaths(patterns: readonly RegExp[]): RequestHandler {
  return (req, res, next) => {
    if (patterns.some((pattern) => pattern.test(req.originalUrl))) {
      return sendError(res, internalError());
    }
    next();
  };
}
