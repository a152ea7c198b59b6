import { Router } from 'express';

import { callerOf } from '../auth/bearer';
import { notFound, validationError } from '../http/errors';
import { rawQueryOf } from '../strapi/queryString';
import type { UserStore } from '../users/userStore';
import { MediaRows, type Screen, SCREENS } from './mediaRows';

const MAX_LIMIT = 100;
const DEFAULT_LIMIT = 25;

function whole(params: URLSearchParams, name: string, fallback: number, min: number): number {
  const raw = params.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^-?\d{1,9}$/.test(raw) || Number(raw) < min) {
    throw validationError(`${name} must be a whole number of at least ${min}`, { key: name });
  }
  return Number(raw);
}

/** The watchlist text of a user entry as a list of codes; anything else counts as empty. */
export function watchlistCodes(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((code): code is string => typeof code === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * GET /api/media-rows/{screen}/{slug}?_start&_limit: a page of one row of a browse screen.
 * The watchlist row is the bearer's own: empty for the app's token and for nobody.
 */
export function mediaRowRoutes(rows: MediaRows, users: UserStore, now: () => number): Router {
  const router = Router();
  router.get('/api/media-rows/:screen/:slug', (req, res) => {
    const screen = String(req.params.screen);
    const slug = String(req.params.slug);
    if (!SCREENS.includes(screen as Screen) || !rows.has(slug)) throw notFound();
    const params = new URLSearchParams(rawQueryOf(req.originalUrl));
    const start = whole(params, '_start', 0, 0);
    const asked = whole(params, '_limit', DEFAULT_LIMIT, -1);
    // as in Strapi 3, a limit of -1 asks for everything there is, here up to the maximum
    const limit = asked === -1 ? MAX_LIMIT : Math.min(asked, MAX_LIMIT);

    const caller = callerOf(res);
    const user = caller.kind === 'user' ? users.byId(caller.userId) : null;
    const answer = rows.answer({
      screen: screen as Screen,
      slug,
      start,
      limit,
      now: now(),
      watchlist: user ? watchlistCodes(user.watchlist) : null,
    });
    // the watchlist row is personal and the live row changes by the minute
    if (slug === 'my-watchlist' || slug === 'tidewell') res.set('Cache-Control', 'no-store');
    res.json(answer);
  });
  return router;
}
