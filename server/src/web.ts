import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import express from 'express';

import { listen, type Listening } from './listen';

export interface WebServerOptions {
  /** The folder of the built web app (the one holding index.html). */
  root: string;
  port?: number;
  host?: string;
}

/**
 * Serves the built web app. A path without a file extension that names no file gets
 * index.html, so the app's own paths (/sermon/CODE, ...) load the app.
 */
export async function startWebServer(options: WebServerOptions): Promise<Listening> {
  const root = path.resolve(options.root);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`No index.html in ${root}`);

  const app = express();
  app.disable('x-powered-by');
  app.set('query parser', false);
  app.use(
    express.static(root, {
      index: 'index.html',
      dotfiles: 'ignore',
      redirect: false,
      setHeaders: (res, file) => {
        // the bundles' names change with their content; pages must be checked each time
        res.setHeader('Cache-Control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=300');
      },
    }),
  );
  app.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.status(405).set('Allow', 'GET, HEAD').end();
      return;
    }
    const last = req.path.split('/').pop() ?? '';
    if (last.includes('.')) return next();
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(index);
  });
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });

  return listen(http.createServer(app), options.port ?? 0, options.host ?? '127.0.0.1');
}
