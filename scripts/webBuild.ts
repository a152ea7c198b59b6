/*
 * Exports the web app through Expo's command line, but only when the output folder does not
 * already hold a build of the same inputs. A stamp file there holds a hash of the settings, the
 * source map choice and the newest change time of each input. When it differs or is absent, the
 * export runs in a child process, the app files are added, the result is compressed, and the new
 * stamp is written last.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from '../server/src/web';
import { ROOT } from './env';
import { finishWebApp } from './webApp';

/**
 * Paths relative to ROOT. Anything else that comes to shape the bundle has to be added here, or a
 * change to it leaves an old build counted as current.
 */
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  // what patch-package changes in node_modules
  'patches',
  'scripts/webApp.ts',
];
const STAMP = '.build-stamp';

function newestChange(entry: string): number {
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  // The folder's own time counts too: deleting a file changes it, though no remaining file looks
  // newer.
  let newest = stats.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function settingsHash(settings: Record<string, string>): string {
  const hash = createHash('sha256');
  // Sorted, so the same settings in another order give the same hash.
  for (const name of Object.keys(settings).sort()) hash.update(`${name}=${settings[name]}\n`);
  return hash.digest('hex');
}

/**
 * What the build runs with: the settings, and a Metro cache key made from them (see
 * metro.config.js), so that builds with other settings at the same time keep their own.
 */
export function buildEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...settings,
    ORV_BUILD_SETTINGS_KEY: settingsHash(settings).slice(0, 32),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

// Settings are inlined into the bundle, so they are part of what makes a build current.
function stampFor(settings: Record<string, string>, sourceMaps = false): string {
  const hash = createHash('sha256');
  hash.update(`${settingsHash(settings)}\n`);
  if (sourceMaps) hash.update('source maps\n');
  for (const input of INPUTS) {
    const entry = path.join(ROOT, input);
    if (existsSync(entry)) hash.update(`${input}:${newestChange(entry)}\n`);
  }
  return hash.digest('hex');
}

export function isBuildCurrent(
  outDir: string,
  settings: Record<string, string>,
  sourceMaps = false,
): boolean {
  const stamp = path.join(outDir, STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === stampFor(settings, sourceMaps);
}

export async function ensureWebBuild(
  outDir: string,
  settings: Record<string, string>,
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): Promise<void> {
  if (isBuildCurrent(outDir, settings, sourceMaps)) return;
  console.log(`Building the web app into ${path.relative(ROOT, outDir)} ...`);
  // Taken before the export: a source file edited while it runs then makes the next call build
  // again.
  const stamp = stampFor(settings, sourceMaps);
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: buildEnvironment(settings),
    });
    child.on('error', reject);
    // A child ended by a signal reports a null code, which also rejects.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The web build failed with exit code ${code}`)),
    );
  });
  await finishWebApp(outDir);
  precompress(outDir);
  // Reached only when every step above succeeded, so a failed build is never stamped as current.
  writeFileSync(path.join(outDir, STAMP), stamp);
}
