import http from 'node:http';

import { createApp } from './app';
import { loadTokenSecret } from './auth/secret';
import { AuthService } from './auth/service';
import { catalogueServices } from './catalogue';
import { contentModules } from './data';
import { buildContent, type ContentModule } from './data/module';
import { openDatabase } from './db/database';
import { listen } from './listen';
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
  const db = openDatabase(settings.dataDir);
  try {
    const users = new UserStore(db, now);
    await users.ensureDemo(settings.demoPassword);
    const auth = new AuthService({
      db,
      users,
      secret: loadTokenSecret(settings.dataDir, settings.tokenSecret),
      tokenTtlSeconds: settings.tokenTtlSeconds,
      refreshTtlSeconds: settings.refreshTtlSeconds,
      now,
    });

    // the catalogue names the server's own address, known once it listens
    let handler: http.RequestListener = (_req, res) => {
      res.writeHead(503, { 'Retry-After': '1' }).end();
    };
    const server = http.createServer((req, res) => handler(req, res));
    const listening = await listen(server, options.port ?? 0, options.host ?? '127.0.0.1');
    const publicUrl = settings.publicUrl ?? listening.url.replace(/\/$/, '');
    try {
      const store = buildContent(options.contentModules ?? contentModules, {
        publicUrl,
        shareUrlRoot: settings.shareUrlRoot ?? publicUrl,
        shareEnabled: settings.shareEnabled,
        latestVersion: settings.latestVersion,
        forceUpdate: settings.forceUpdate,
        seed: settings.dataSeed,
        now: now(),
      });
      handler = createApp({
        settings,
        engine: new ContentEngine(store),
        auth,
        users,
        catalogue: catalogueServices(store, publicUrl),
        now,
        log,
      });
    } catch (error) {
      await listening.close();
      throw error;
    }

    return {
      url: listening.url,
      port: listening.port,
      auth,
      users,
      close: async () => {
        await listening.close();
        db.close();
      },
    };
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}

export type { AuthService, TokenRecord } from './auth/service';
export type { ContentContext, ContentModule } from './data/module';
export type { Settings, SettingsOptions } from './settings';
export { resolveSettings, SettingsError } from './settings';
export { startWebServer } from './web';
