/*
 * Collects the EXPO_PUBLIC_ settings and works out which port an address uses.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

export const ROOT = path.resolve(__dirname, '..');

// The app's settings: the committed development values, overridden by the environment.
export function appSettings(overrides: Record<string, string> = {}): Record<string, string> {
  const file = path.join(ROOT, '.env');
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  const settings: Record<string, string> = {};
  // Later spreads win, so a name given in all three places takes its value from the overrides.
  for (const [name, value] of Object.entries({ ...fromFile, ...process.env, ...overrides })) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

export function portOf(address: string): number {
  const url = new URL(address);
  return Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
}
