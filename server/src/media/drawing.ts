import path from 'node:path';

import { Piscina } from 'piscina';

import { tooBusy } from '../http/errors';
import type { ArtworkSpec } from './artwork';
import type { DrawJob } from './drawWorker';

// A large picture takes some 150 ms to draw: drawn on the event loop it would hold every other
// request that long. Pictures are drawn on a few worker threads instead, and asks beyond what
// they can work off soon are refused with 503 and Retry-After rather than queued without end.

export interface DrawerOptions {
  /** At most this many pictures drawn at once, each on a thread of its own. */
  threads: number;
  /** At most this many more waiting for a thread. */
  queue: number;
}

// Threads start on the first picture asked and end after this long without one.
const IDLE_MS = 30_000;

export class PictureDrawer {
  private readonly pool: Piscina<DrawJob, Uint8Array>;
  private readonly limit: number;
  private pending = 0;

  constructor({ threads, queue }: DrawerOptions) {
    this.limit = threads + queue;
    this.pool = new Piscina({
      filename: path.join(__dirname, 'drawThread.cjs'),
      minThreads: 0,
      maxThreads: threads,
      idleTimeout: IDLE_MS,
      // a thread's event loop turns between pictures, where the renderer's memory is freed
      atomics: 'async',
    });
  }

  /** The picture as a PNG; refused with 503 when as many as the threads and queue hold wait. */
  async draw(spec: ArtworkSpec, width: number, height: number): Promise<Buffer> {
    if (this.pending >= this.limit) {
      throw tooBusy('The server is drawing many pictures; please try again in a moment');
    }
    this.pending += 1;
    try {
      const png = await this.pool.run({ spec, width, height });
      return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
    } finally {
      this.pending -= 1;
    }
  }

  /** Ends the threads; pictures still being drawn are refused. */
  close(): Promise<void> {
    return this.pool.destroy();
  }
}

/**
 * Drawn pictures, newest use last, up to a budget of bytes. Asks for a picture that is being
 * drawn wait for that drawing instead of starting another.
 */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly budget: number) {}

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return Promise.resolve(hit);
    }
    const underway = this.drawing.get(key);
    if (underway) return underway;
    const drawn = draw()
      .then((picture) => {
        this.keep(key, picture);
        return picture;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, drawn);
    return drawn;
  }

  private keep(key: string, picture: Buffer) {
    this.entries.set(key, picture);
    this.bytes += picture.length;
    for (const [oldest, old] of this.entries) {
      if (this.bytes <= this.budget || oldest === key) break;
      this.entries.delete(oldest);
      this.bytes -= old.length;
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
