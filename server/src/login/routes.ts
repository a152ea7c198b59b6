import express, { type Request, type RequestHandler, type Response, Router } from 'express';

import type { AuthService } from '../auth/service';
import { storageFaultOf } from '../db/storageFault';
import { STORAGE_RETRY_AFTER_SECONDS } from '../http/errors';
import { originPattern } from '../settings';
import type { UserStore } from '../users/userStore';
import { PAGE_SCRIPT, profilePage, signedOutPage, signInPage } from './pages';

export const ACCESS_COOKIE = 'access_token';
export const REFRESH_COOKIE = 'Refresh_Token';
export const SIGN_IN_UNAVAILABLE =
  'Signing in is not possible right now. Please try again in a moment.';

export interface LoginOptions {
  auth: AuthService;
  users: UserStore;
  webOrigins: readonly string[];
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  /** The server's address as others reach it; https there means the cookies are Secure. */
  publicUrl?: string;
}

// Only plain origins (with an optional port wildcard) are valid CSP sources.
const CSP_SOURCE = /^https?:\/\/[A-Za-z0-9.-]+(:(\d+|\*))?$/;

function originOf(referer: string | undefined): string | undefined {
  if (referer === undefined) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return 'null';
  }
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

function readCookie(req: Request, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) {
      try {
        return decodeURIComponent(rest.join('='));
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

// Not HttpOnly: the app learns of a sign-in from the cookie text a page script reads (the web
// build from what the login page posts, the native web view from its injected script).
// Secure whenever the site is reached over https, directly or through a proxy that the public
// address names.
function cookie(name: string, value: string, maxAgeSeconds: number, secure: boolean): string {
  const base = `${name}=${encodeURIComponent(value)}; Path=/; Max-Age=${maxAgeSeconds}; SameSite=Lax`;
  return secure ? `${base}; Secure` : base;
}

export function loginRoutes(options: LoginOptions): Router {
  const { auth, users, webOrigins } = options;
  const appOrigins = webOrigins.map((origin) => originPattern(origin).source);
  const frameAncestors = ["'self'", ...webOrigins.filter((origin) => CSP_SOURCE.test(origin))].join(
    ' ',
  );
  const router = Router();
  const form = express.urlencoded({ extended: false, limit: '8kb', parameterLimit: 10 });
  const allowed = appOrigins.map((source) => new RegExp(source));
  const httpsBehindProxy = options.publicUrl?.startsWith('https:') === true;
  const isSecure = (req: Request) => req.secure || httpsBehindProxy;

  // The forms act with the visitor's cookies, so they take posts only from the site itself and
  // the app: a browser names the page a post comes from in Origin (or, failing that, Referer).
  const sameSite: RequestHandler = (req, res, next) => {
    const origin = req.headers.origin ?? originOf(req.headers.referer);
    if (
      origin === undefined ||
      hostOf(origin) === req.headers.host ||
      allowed.some((re) => re.test(origin))
    ) {
      return next();
    }
    send(res, 403, signedOutPage(appOrigins));
  };

  const send = (res: Response, status: number, html: string) => {
    res
      .status(status)
      .set({
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': `default-src 'self'; style-src 'unsafe-inline'; frame-ancestors ${frameAncestors}`,
        // not no-referrer: with it a browser posts the forms with Origin "null"
        'Referrer-Policy': 'same-origin',
      })
      .send(html);
  };

  const currentUser = (req: Request) => {
    const token = readCookie(req, ACCESS_COOKIE);
    return token ? auth.userOf(token) : null;
  };

  router.get('/login/page.js', (_req, res) => {
    res.set({ 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.send(PAGE_SCRIPT);
  });

  router.get('/login/', (req, res) => {
    const user = currentUser(req);
    if (user) return send(res, 200, profilePage(appOrigins, user, false));
    send(res, 200, signInPage(appOrigins));
  });
  router.get('/login', (_req, res) => res.redirect(301, '/login/'));

  router.post('/login/', sameSite, form, async (req, res) => {
    const identifier = typeof req.body?.identifier === 'string' ? req.body.identifier : '';
    const password = typeof req.body?.password === 'string' ? req.body.password : '';
    let token;
    try {
      token = identifier && password ? await auth.signIn(identifier, password) : null;
    } catch (error) {
      if (storageFaultOf(error) === undefined) throw error;
      res.set('Retry-After', String(STORAGE_RETRY_AFTER_SECONDS));
      return send(res, 503, signInPage(appOrigins, SIGN_IN_UNAVAILABLE, identifier));
    }
    if (!token) {
      return send(res, 401, signInPage(appOrigins, 'Incorrect username or password.', identifier));
    }
    res.setHeader('Set-Cookie', [
      cookie(ACCESS_COOKIE, token.access_token, options.tokenTtlSeconds, isSecure(req)),
      cookie(REFRESH_COOKIE, token.refresh_token, options.refreshTtlSeconds, isSecure(req)),
    ]);
    res.redirect(303, '/login/');
  });

  router.get('/login/profile', (req, res) => {
    const user = currentUser(req);
    if (!user) return res.redirect(303, '/login/');
    // the app turns express's query parser off
    const saved = new URL(req.originalUrl, 'http://login.local').searchParams.get('saved') === '1';
    send(res, 200, profilePage(appOrigins, user, saved));
  });

  router.post('/login/profile', sameSite, form, (req, res) => {
    const user = currentUser(req);
    if (!user) return res.redirect(303, '/login/');
    const name = (value: unknown) =>
      typeof value === 'string' ? value.trim().slice(0, 80) || null : undefined;
    users.update(user.id, { firstName: name(req.body?.first), lastName: name(req.body?.last) });
    res.redirect(303, '/login/profile?saved=1');
  });

  router.post('/login/signout', sameSite, (req, res) => {
    auth.signOut({
      accessToken: readCookie(req, ACCESS_COOKIE),
      refreshToken: readCookie(req, REFRESH_COOKIE),
    });
    res.setHeader('Set-Cookie', [
      cookie(ACCESS_COOKIE, '', 0, isSecure(req)),
      cookie(REFRESH_COOKIE, '', 0, isSecure(req)),
    ]);
    send(res, 200, signedOutPage(appOrigins));
  });

  return router;
}
