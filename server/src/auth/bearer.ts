import { createHash, timingSafeEqual } from 'node:crypto';

import type { RequestHandler, Response } from 'express';

import { unauthorized } from '../http/errors';
import type { AuthService } from './service';

/** Who is asking: nobody in particular, the app with its content token, or a signed-in user. */
export type Caller = { kind: 'public' } | { kind: 'app' } | { kind: 'user'; userId: number };

const BEARER = /^Bearer[ \t]+([^\s]+)[ \t]*$/i;
const digest = (text: string) => createHash('sha256').update(text).digest();

export function callerOf(res: Response): Caller {
  return (res.locals.caller as Caller | undefined) ?? { kind: 'public' };
}

/**
 * Strapi's rule: no token and the content token see public data, a user's token acts for the
 * user, and any other authorization header is refused on every route.
 */
export function bearerAuth(apiToken: string, auth: AuthService): RequestHandler {
  const apiDigest = digest(apiToken);
  return (req, res, next) => {
    const header = req.headers.authorization;
    if (header === undefined || header.trim() === '') {
      res.locals.caller = { kind: 'public' } satisfies Caller;
      return next();
    }
    const token = BEARER.exec(header)?.[1];
    if (token === undefined) throw unauthorized();
    if (timingSafeEqual(digest(token), apiDigest)) {
      res.locals.caller = { kind: 'app' } satisfies Caller;
      return next();
    }
    const user = auth.userOf(token);
    if (!user) throw unauthorized();
    res.locals.caller = { kind: 'user', userId: user.id } satisfies Caller;
    next();
  };
}
