import { createHash } from 'node:crypto';

import { HttpError } from '../http/errors';

export interface CachedAnswer {
  body: Buffer;
  etag: string;
}

/** At most this much of answers, their keys included, is kept. */
export const CACHE_BYTES = 32 * 1024 * 1024;
/** Larger answers are made again each time rather than crowd out many small ones. */
export const CACHE_ENTRY_BYTES = 1024 * 1024;

/**
 * The JSON of content answers by query, least recently used first out. The catalogue does not
 * change while the server runs and an answer depends on nothing but its route and query, so
 * the app's repeated reads (start-up's, each screen's first page) are written once.
 */
export class AnswerCache {
  // a refusal (400) depends on the query alone too: kept, it costs nothing the next time
  private readonly entries = new Map<string, CachedAnswer | HttpError>();
  private bytes = 0;

  constructor(
    readonly maxBytes = CACHE_BYTES,
    readonly maxEntryBytes = CACHE_ENTRY_BYTES,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The kept answer for the key, if any; a kept refusal is thrown. */
  kept(key: string): CachedAnswer | undefined {
    const kept = this.entries.get(key);
    if (!kept) return undefined;
    this.entries.delete(key);
    this.entries.set(key, kept);
    if (kept instanceof HttpError) throw kept;
    return kept;
  }

  /** The answer for the key; `make` runs only when it is not kept (and may throw). */
  answer(key: string, make: () => unknown): CachedAnswer {
    const kept = this.kept(key);
    if (kept) return kept;
    let made: unknown;
    try {
      made = make();
    } catch (error) {
      if (error instanceof HttpError && error.status === 400) {
        this.keep(key, error);
      }
      throw error;
    }
    const body = Buffer.from(JSON.stringify(made));
    const answer = { body, etag: weakEtag(body) };
    this.keep(key, answer);
    return answer;
  }

  private keep(key: string, entry: CachedAnswer | HttpError): void {
    const cost = costOf(key, entry);
    if (cost > this.maxEntryBytes) return;
    this.entries.set(key, entry);
    this.bytes += cost;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.bytes -= costOf(oldKey, old);
    }
  }
}

function costOf(key: string, entry: CachedAnswer | HttpError): number {
  const bytes =
    entry instanceof HttpError
      ? JSON.stringify(entry.details).length + entry.message.length
      : entry.body.length;
  return bytes + key.length;
}

// the form express gives its own ETags, so that a cached answer is tagged as before
function weakEtag(body: Buffer): string {
  const hash = createHash('sha1').update(body).digest('base64').slice(0, 27);
  return `W/"${body.length.toString(16)}-${hash}"`;
}
