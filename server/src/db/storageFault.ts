import fs from 'node:fs';
import path from 'node:path';

/** What is wrong with the storage under the data folder. */
export type StorageFaultKind = 'full' | 'readOnly' | 'denied' | 'io' | 'busy' | 'damaged';

const SQLITE_KINDS: [RegExp, StorageFaultKind][] = [
  [/^SQLITE_FULL/, 'full'],
  [/^SQLITE_READONLY/, 'readOnly'],
  [/^SQLITE_(PERM|AUTH)/, 'denied'],
  [/^SQLITE_(IOERR|CANTOPEN)/, 'io'],
  [/^SQLITE_(BUSY|LOCKED)/, 'busy'],
  [/^SQLITE_(CORRUPT|NOTADB)/, 'damaged'],
];

const ERRNO_KINDS: Record<string, StorageFaultKind> = {
  ENOSPC: 'full',
  EDQUOT: 'full',
  EROFS: 'readOnly',
  EACCES: 'denied',
  EPERM: 'denied',
  EIO: 'io',
};

/** The storage fault an error of SQLite or of the file system stands for, if it is one. */
export function storageFaultOf(error: unknown): StorageFaultKind | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  return ERRNO_KINDS[code] ?? SQLITE_KINDS.find(([pattern]) => pattern.test(code))?.[1];
}

/** A data folder the server cannot start on, said in words. */
export class DataFolderError extends Error {
  constructor(
    readonly dataDir: string,
    readonly kind: StorageFaultKind,
    cause: unknown,
  ) {
    const code = String((cause as { code?: unknown }).code);
    super(`The data folder ${dataDir} ${PROBLEMS[kind]} (${code}); ${REMEDIES[kind]}`, { cause });
    this.name = 'DataFolderError';
  }
}

const PROBLEMS: Record<StorageFaultKind, string> = {
  full: 'is on a disk that is full',
  readOnly: 'is on a read-only file system',
  denied: 'may not be written by this user',
  io: 'could not be read or written: the disk reports an error',
  busy: 'stayed locked by another program',
  damaged: 'holds a database that is damaged',
};

const ANOTHER = 'or give the server another folder (ORV_DATA_DIR)';
const REMEDIES: Record<StorageFaultKind, string> = {
  full: `free some space on it, ${ANOTHER}`,
  readOnly: `make it writable, ${ANOTHER}`,
  denied: `give this user the folder, ${ANOTHER}`,
  io: `check the disk, ${ANOTHER}`,
  busy: `stop the program that holds it, ${ANOTHER}`,
  damaged: `restore it from a backup, ${ANOTHER}`,
};

/**
 * The start-up failure as a DataFolderError when storage is its cause. SQLite reports a full
 * disk as a plain I/O error when it cannot grow its shared-memory file, so the free space is
 * looked at too.
 */
export function dataFolderErrorOf(dataDir: string, error: unknown): unknown {
  if (dataDir === ':memory:') return error;
  const cause = storageFaultOf(error) ? error : (unmadeFolderFault(dataDir, error) ?? error);
  let kind = storageFaultOf(cause);
  if (kind === undefined) return error;
  if (kind === 'io' && isFull(dataDir)) kind = 'full';
  return new DataFolderError(dataDir, kind, cause);
}

function isFull(dataDir: string): boolean {
  try {
    const { bavail, bsize } = fs.statfsSync(dataDir);
    return bavail * bsize < 64 * 1024;
  } catch {
    return false;
  }
}

// mkdir with `recursive` reports a folder it could not make on a read-only disk as missing:
// the fault, if any, of the nearest folder that exists
function unmadeFolderFault(dataDir: string, error: unknown): unknown {
  const { code, syscall } = (error ?? {}) as NodeJS.ErrnoException;
  if (code !== 'ENOENT' || syscall !== 'mkdir') return undefined;
  let existing = path.resolve(dataDir);
  while (!fs.existsSync(existing)) existing = path.dirname(existing);
  try {
    fs.accessSync(existing, fs.constants.W_OK);
    return undefined;
  } catch (denied) {
    return denied;
  }
}
