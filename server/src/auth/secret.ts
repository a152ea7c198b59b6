import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SECRET_FILE = 'token-secret';

/**
 * The access-token secret: the setting when given, else one generated on first start and kept
 * in the data folder so that tokens survive restarts. In memory it lives as long as the process.
 */
export function loadTokenSecret(dataDir: string, configured: string | undefined): string {
  if (configured) return configured;
  if (dataDir === ':memory:') return randomBytes(32).toString('hex');
  const file = path.join(dataDir, SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds no usable secret; delete it to renew`);
  return secret;
}
