import { type Request, type Response, Router } from 'express';

import { forbidden, notFound } from '../http/errors';
import { Turns } from '../http/turns';
import { AnswerCache, type CachedAnswer } from './answerCache';
import type { ContentEngine } from './engine';
import { rawQueryOf } from './queryString';

const ROUTE_NAME = /^[a-z0-9-]{1,100}$/;

// turns are shared by the machine asking: more connections earn no larger share
const clientOf = (req: Request) => req.socket.remoteAddress ?? '';

/** The read-only REST routes of the content types: /api/{name} and /api/{name}/{id}. */
export function contentRoutes(engine: ContentEngine): Router {
  const router = Router();
  const cache = new AnswerCache();
  // content queries take turns, so that requests read meanwhile are answered between them
  const turns = new Turns();
  const send = (res: Response, { body, etag }: CachedAnswer) => {
    res.set({ 'Content-Type': 'application/json; charset=utf-8', ETag: etag }).send(body);
  };
  const typeOf = (req: Request) => {
    const name = String(req.params.name);
    const type = ROUTE_NAME.test(name) ? engine.contentType(name) : undefined;
    if (!type) throw notFound();
    return type;
  };

  // a kept answer is sent at once; only work waits for its turn, among the client's own
  const answer = async (req: Request, key: string, make: () => unknown) =>
    cache.kept(key) ?? (await turns.run(() => cache.answer(key, make), clientOf(req)));

  router.get('/api/:name', async (req, res) => {
    const type = typeOf(req);
    const query = rawQueryOf(req.originalUrl);
    const key = `${type.uid}?${query}`;
    send(res, await answer(req, key, () => engine.find(type, query)));
  });
  router.get('/api/:name/:id', async (req, res) => {
    const type = typeOf(req);
    if (type.kind === 'singleType') throw notFound();
    const id = String(req.params.id);
    const query = rawQueryOf(req.originalUrl);
    const key = `${type.uid}/${id}?${query}`;
    send(res, await answer(req, key, () => engine.findOne(type, id, query)));
  });
  // the catalogue is read-only for the app: writes are refused as Strapi refuses them
  // to a read-only token
  router.all(['/api/:name', '/api/:name/:id'], (req) => {
    typeOf(req);
    throw forbidden();
  });
  return router;
}
