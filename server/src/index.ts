import http from 'node:http';

import { createApp } from './app';
import { loadTokenSecret } from './auth/secret';
import { AuthService } from './auth/service';
import { catalogueServicesInSteps } from './catalogue';
import { contentModules } from './data';
import { catalogueDayOf } from './data/catalogue/days';
import { buildContentInSteps, type ContentModule } from './data/module';
import { type Db, openDatabase } from './db/database';
import { lockDataFolder, makeFilesPrivate } from './db/dataFolder';
import { dataFolderErrorOf } from './db/storageFault';
import { listen, type Listening } from './listen';
import { PictureDrawer } from './media/drawing';
import { resolveSettings, type SettingsOptions } from './settings';
import { ContentEngine } from './strapi/engine';
import { UserStore } from './users/userStore';

export interface ServerOptions extends SettingsOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The clock for token lifetimes and timestamps, in milliseconds. */
  now?: () => number;
  /** The catalogue to serve; the generated sample catalogue by default. */
  contentModules?: readonly ContentModule[];
  log?: (line: string) => void;
}

export interface ContentServer {
  url: string;
  port: number;
  auth: AuthService;
  users: UserStore;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<ContentServer> {
  const settings = resolveSettings(options);
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  // Order matters: the lock first, so that a second server on the same folder changes nothing;
  // then the port, so that one on a taken port fails before migrating or resetting anything.
  const lock = onDataFolder(settings.dataDir, () => lockDataFolder(settings.dataDir));
  let listening: Listening | undefined;
  let db: Db | undefined;
  let drawer: PictureDrawer | undefined;
  try {
    // the catalogue names the server's own address, known once it listens
    let handler: http.RequestListener = (_req, res) => {
      res.writeHead(503, { 'Retry-After': '1' }).end();
    };
    const server = http.createServer((req, res) => handler(req, res));
    listening = await listen(server, options.port ?? 0, options.host ?? '127.0.0.1');
    const publicUrl = settings.publicUrl ?? listening.url.replace(/\/$/, '');

    db = onDataFolder(settings.dataDir, () => openDatabase(settings.dataDir));
    const users = new UserStore(db, now);
    await users.ensureDemo(settings.demoPassword).catch((error: unknown) => {
      throw dataFolderErrorOf(settings.dataDir, error);
    });
    const auth = new AuthService({
      db,
      users,
      secret: onDataFolder(settings.dataDir, () =>
        loadTokenSecret(settings.dataDir, settings.tokenSecret),
      ),
      tokenTtlSeconds: settings.tokenTtlSeconds,
      refreshTtlSeconds: settings.refreshTtlSeconds,
      now,
    });
    onDataFolder(settings.dataDir, () => makeFilesPrivate(settings.dataDir));

    // built in steps: requests meanwhile get the 503 above instead of waiting for the build
    const store = await buildContentInSteps(options.contentModules ?? contentModules, {
      publicUrl,
      shareUrlRoot: settings.shareUrlRoot ?? publicUrl,
      shareEnabled: settings.shareEnabled,
      latestVersion: settings.latestVersion,
      forceUpdate: settings.forceUpdate,
      seed: settings.dataSeed,
      now: now(),
      today: catalogueDayOf(now(), settings.catalogueDay),
    });
    const catalogue = await catalogueServicesInSteps(store, publicUrl);
    drawer = new PictureDrawer({ threads: settings.pictureThreads, queue: settings.pictureQueue });
    handler = createApp({
      settings,
      engine: new ContentEngine(store),
      auth,
      users,
      catalogue,
      drawer,
      now,
      log,
    });

    const opened = { listening, db, drawer };
    return {
      url: listening.url,
      port: listening.port,
      auth,
      users,
      close: async () => {
        try {
          await opened.listening.close();
        } finally {
          // the drawing threads end with the server, not once they have been idle a while
          await opened.drawer.close();
          if (opened.db.open) opened.db.close();
          lock.release();
        }
      },
    };
  } catch (error) {
    await listening?.close().catch(() => {});
    await drawer?.close();
    if (db?.open) db.close();
    lock.release();
    throw error;
  }
}

/** A step on the data folder, whose storage faults are said in words. */
function onDataFolder<T>(dataDir: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw dataFolderErrorOf(dataDir, error);
  }
}

export type { AuthService, TokenRecord } from './auth/service';
export type { ContentContext, ContentModule } from './data/module';
export type { Settings, SettingsOptions } from './settings';
export { resolveSettings, SettingsError } from './settings';
export { startWebServer } from './web';
