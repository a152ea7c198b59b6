import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import express from 'express';

import { listen, type Listening } from './listen';

export interface WebServerOptions {
  /** The folder of the built web app (the one holding index.html). */
  root: string;
  port?: number;
  host?: string;
}

// Names that carry a content hash (bundles, fonts, pictures) never change under the same name.
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|ttf|otf|ico|txt)$/i;
// Smaller files gain less than the extra header costs.
const MIN_COMPRESS_BYTES = 1024;

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of a built web app, so the
 * web server can send them without compressing on each request.
 */
export function precompress(root: string): void {
  for (const file of listFiles(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = fs.readFileSync(file);
    if (content.length < MIN_COMPRESS_BYTES) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
  }
}

/** The URL paths (under the root) that have a precompressed copy with the given suffix. */
function compressedPaths(root: string, suffix: string): Set<string> {
  const paths = new Set<string>();
  for (const file of listFiles(root)) {
    if (!file.endsWith(suffix)) continue;
    const original = file.slice(0, -suffix.length);
    if (!fs.existsSync(original)) continue;
    paths.add('/' + path.relative(root, original).split(path.sep).join('/'));
  }
  return paths;
}

function decodedPath(urlPath: string): string | null {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    return null;
  }
}

// What a built app's files end in: a missing one of these is a missing file. Any other path
// that names no file is one of the app's own, even one it cannot use (a code with a dot, an
// encoded slash or quote), and loads the app, which says so in its own words.
const ASSET_EXTENSION =
  /\.(?:js|mjs|css|map|json|html?|png|jpe?g|gif|webp|avif|svg|ico|ttf|otf|woff2?|txt|xml|webmanifest)$/i;

// A hidden file (".env") is a file too, never served and never the app; the name is read as
// the file server reads it, decoded.
function isFilePath(pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const last = decoded.split('/').pop() ?? '';
  return ASSET_EXTENSION.test(last) || (last.startsWith('.') && last !== '.' && last !== '..');
}

// Only this site may show the app in a frame: clicks on it cannot be stolen by another page.
const FRAME_POLICY = "frame-ancestors 'self'";

/**
 * Serves the built web app. A path that names no file and no asset gets index.html, so the
 * app's own paths (/sermon/CODE, ...) load the app. Precompressed copies
 * are sent to browsers that accept them.
 */
export async function startWebServer(options: WebServerOptions): Promise<Listening> {
  const root = path.resolve(options.root);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`No index.html in ${root}`);
  const available = ENCODINGS.map((encoding) => ({
    ...encoding,
    paths: compressedPaths(root, encoding.suffix),
  }));

  const app = express();
  app.disable('x-powered-by');
  app.set('query parser', false);
  app.use((_req, res, next) => {
    res.setHeader('Content-Security-Policy', FRAME_POLICY);
    next();
  });
  app.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const wanted = decodedPath(req.path);
    if (wanted === null) return next();
    const offered = available.filter((encoding) => encoding.paths.has(wanted));
    if (offered.length === 0) return next();
    res.setHeader('Vary', 'Accept-Encoding');
    const chosen = req.acceptsEncodings(offered.map((encoding) => encoding.name));
    const encoding = offered.find((candidate) => candidate.name === chosen);
    if (!encoding) return next();
    res.setHeader('Content-Encoding', encoding.name);
    res.type(path.extname(wanted));
    req.url = req.url.replace(/^[^?]*/, (pathname) => pathname + encoding.suffix);
    next();
  });
  app.use(
    express.static(root, {
      index: 'index.html',
      dotfiles: 'ignore',
      redirect: false,
      setHeaders: (res, file) => {
        const original = ENCODINGS.reduce(
          (name, encoding) =>
            res.getHeader('Content-Encoding') === encoding.name && name.endsWith(encoding.suffix)
              ? name.slice(0, -encoding.suffix.length)
              : name,
          file,
        );
        res.setHeader('Cache-Control', cacheControlFor(original));
      },
    }),
  );
  const appPage = (req: express.Request, res: express.Response, next: express.NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.status(405).set('Allow', 'GET, HEAD').end();
      return;
    }
    if (isFilePath(req.path)) return next();
    res.removeHeader('Content-Encoding');
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(index);
  };
  app.use(appPage);
  app.use((_req, res) => {
    res.removeHeader('Content-Encoding');
    res.status(404).type('text/plain').send('Not found');
  });
  // a path the file server refuses to read (one that climbs with an encoded "..") names no file
  app.use(
    (error: unknown, req: express.Request, res: express.Response, next: express.NextFunction) => {
      if (res.headersSent) return next(error);
      const status = (error as { status?: unknown }).status;
      if (status !== 400 && status !== 403 && status !== 404) return next(error);
      res.removeHeader('Content-Encoding');
      if (!isFilePath(req.path) && (req.method === 'GET' || req.method === 'HEAD')) {
        res.setHeader('Cache-Control', 'no-cache');
        res.sendFile(index);
        return;
      }
      res.status(404).type('text/plain').send('Not found');
    },
  );

  return listen(http.createServer(app), options.port ?? 0, options.host ?? '127.0.0.1');
}
