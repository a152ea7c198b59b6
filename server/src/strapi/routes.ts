import { type Request, Router } from 'express';

import { forbidden, notFound } from '../http/errors';
import type { ContentEngine } from './engine';
import { rawQueryOf } from './queryString';

const ROUTE_NAME = /^[a-z0-9-]{1,100}$/;

/** The read-only REST routes of the content types: /api/{name} and /api/{name}/{id}. */
export function contentRoutes(engine: ContentEngine): Router {
  const router = Router();
  const typeOf = (req: Request) => {
    const name = String(req.params.name);
    const type = ROUTE_NAME.test(name) ? engine.contentType(name) : undefined;
    if (!type) throw notFound();
    return type;
  };

  router.get('/api/:name', (req, res) => {
    res.json(engine.find(typeOf(req), rawQueryOf(req.originalUrl)));
  });
  router.get('/api/:name/:id', (req, res) => {
    const type = typeOf(req);
    if (type.kind === 'singleType') throw notFound();
    res.json(engine.findOne(type, String(req.params.id), rawQueryOf(req.originalUrl)));
  });
  // the catalogue is read-only for the app: writes are refused as Strapi refuses them
  // to a read-only token
  router.all(['/api/:name', '/api/:name/:id'], (req) => {
    typeOf(req);
    throw forbidden();
  });
  return router;
}
