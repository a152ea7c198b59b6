import type { ErrorRequestHandler, RequestHandler, Response } from 'express';

import { storageFaultOf } from '../db/storageFault';

// Strapi's error envelope: {data: null, error: {status, name, message, details}}.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly errorName: string,
    message: string,
    readonly details: Record<string, unknown> = {},
    /** Sent as Retry-After: how long the client is asked to wait, in seconds. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = errorName;
  }
}

export const validationError = (message: string, details: Record<string, unknown> = {}) =>
  new HttpError(400, 'ValidationError', message, details);

/**
 * With one argument the path is the key itself: `invalidKey('a')` has the details `{ key: 'a',
 * path: 'a' }`.
 */
export const invalidKey = (key: string, path: string = key) =>
  validationError(`Invalid key ${key}`, { key, path });

export const unauthorized = (message = 'Missing or invalid credentials') =>
  new HttpError(401, 'UnauthorizedError', message);

export const forbidden = (message = 'Forbidden') => new HttpError(403, 'ForbiddenError', message);

export const notFound = (message = 'Not Found') => new HttpError(404, 'NotFoundError', message);

/**
 * Takes no message, so the cause stays in the log.
 */
export const internalError = () =>
  new HttpError(500, 'InternalServerError', 'Internal Server Error');

/** How long a client is asked to wait after a storage fault, in seconds. */
export const STORAGE_RETRY_AFTER_SECONDS = 5;

/** The disk under the data folder failed (full, read-only, an I/O error): nothing was kept. */
export const storageUnavailable = () =>
  new HttpError(
    503,
    'ServiceUnavailableError',
    'The server cannot store data right now; please try again in a moment',
    {},
    STORAGE_RETRY_AFTER_SECONDS,
  );

/** Too many requests of one kind are waiting already: the client asks again in a moment. */
export const tooBusy = (message: string, retryAfterSeconds = 1) =>
  new HttpError(503, 'ServiceUnavailableError', message, {}, retryAfterSeconds);

export function sendError(res: Response, error: HttpError): void {
  if (error.retryAfterSeconds !== undefined) {
    res.set('Retry-After', String(error.retryAfterSeconds));
  }
  res.status(error.status).json({
    data: null,
    error: {
      status: error.status,
      name: error.errorName,
      message: error.message,
      details: error.details,
    },
  });
}

export const notFoundHandler: RequestHandler = (_req, res) => sendError(res, notFound());

interface BodyParserError {
  status?: number;
  statusCode?: number;
  type?: string;
  code?: string;
}

/** Turns anything thrown by a route into the envelope; bad input never becomes a 500. */
export function errorHandler(log: (line: string) => void): ErrorRequestHandler {
  return (err: unknown, _req, res, _next) => {
    if (res.headersSent) return;
    if (err instanceof HttpError) return sendError(res, err);
    // a path with a broken percent escape, such as %ZZ
    if (err instanceof URIError) {
      return sendError(res, new HttpError(400, 'BadRequestError', 'Malformed request path'));
    }
    const e = (err ?? {}) as BodyParserError;
    // multer reports its limits with LIMIT_* codes; body parsers set a 4xx status
    if (typeof e.code === 'string' && e.code.startsWith('LIMIT_')) {
      const tooLarge = e.code === 'LIMIT_FIELD_VALUE' || e.code === 'LIMIT_FILE_SIZE';
      return sendError(
        res,
        tooLarge
          ? new HttpError(413, 'PayloadTooLargeError', 'Payload too large')
          : validationError('Invalid form body'),
      );
    }
    const fault = storageFaultOf(err);
    if (fault !== undefined) {
      log(`Storage fault (${fault}): ${String(e.code)} ${err instanceof Error ? err.message : ''}`);
      return sendError(res, storageUnavailable());
    }
    const status = e.status ?? e.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendError(
        res,
        status === 413
          ? new HttpError(413, 'PayloadTooLargeError', 'Payload too large')
          : new HttpError(400, 'BadRequestError', 'Malformed request body'),
      );
    }
    log(`Unexpected error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    sendError(res, internalError());
  };
}
