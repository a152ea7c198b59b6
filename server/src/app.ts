/*
 * Assembles the Express app from parts built elsewhere and returns it without listening. A request
 * passes the middlewares in the order they are added here, so that order decides which routes know
 * the caller, which router answers first and where errors end up. The app creates no stores or
 * services of its own, it only hands the given ones to the routers.
 */
import express from 'express';

import { bearerAuth } from './auth/bearer';
import { tokenRoutes } from './auth/routes';
import type { AuthService } from './auth/service';
import type { CatalogueServices } from './catalogue';
import { cors } from './http/cors';
import { errorHandler, notFoundHandler } from './http/errors';
import { failPaths, latency } from './http/knobs';
import { requestLog } from './http/requestLog';
import { loginRoutes } from './login/routes';
import type { PictureDrawer } from './media/drawing';
import { mediaRoutes } from './media/routes';
import { mediaRowRoutes } from './rows/routes';
import { searchRoutes } from './search/routes';
import type { Settings } from './settings';
import { siteRoutes } from './site/routes';
import type { ContentEngine } from './strapi/engine';
import { contentRoutes } from './strapi/routes';
import { userRoutes } from './users/routes';
import type { UserStore } from './users/userStore';

export interface AppParts {
  settings: Settings;
  engine: ContentEngine;
  auth: AuthService;
  users: UserStore;
  catalogue: CatalogueServices;
  drawer: PictureDrawer;
  now: () => number;
  log: (line: string) => void;
}

export function createApp({
  settings,
  engine,
  auth,
  users,
  catalogue,
  drawer,
  now,
  log,
}: AppParts): express.Express {
  const app = express();
  app.disable('x-powered-by');
  // queries are parsed where they are used, with Strapi's qs options
  app.set('query parser', false);

  if (settings.requestLog) app.use(requestLog(log));
  app.use(latency(settings.latencyMs));
  app.use(cors(settings.webOrigins));
  app.use(failPaths(settings.failPaths));
  // the video service and the search service are not Strapi: they have their own keys, or none
  app.use(mediaRoutes(catalogue.media, drawer));
  app.use(searchRoutes(settings.meiliKey, catalogue.search));
  // Routers added above run without this check, so media and search can use other keys. From here
  // on a header that is neither the content token nor a live user token throws, and the routers
  // below can read the caller from res.locals.
  app.use(bearerAuth(settings.apiToken, auth));
  app.use(
    loginRoutes({
      auth,
      users,
      webOrigins: settings.webOrigins,
      tokenTtlSeconds: settings.tokenTtlSeconds,
      refreshTtlSeconds: settings.refreshTtlSeconds,
      publicUrl: settings.publicUrl,
    }),
  );
  app.use(siteRoutes());
  app.use(tokenRoutes(auth));
  app.use(userRoutes(users));
  app.use(mediaRowRoutes(catalogue.rows, users, now));
  app.use(contentRoutes(engine));
  // Reached only when no router has answered. The error handler follows it because Express passes
  // an error only to handlers added later.
  app.use(notFoundHandler);
  app.use(errorHandler(log));
  return app;
}
