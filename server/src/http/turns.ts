/**
 * Runs jobs one after another in turns of the event loop, a turn ending once its jobs have
 * taken `sliceMs`: however many heavy requests arrive together, the server reads and answers
 * other requests between them instead of only after the last.
 *
 * Jobs are queued by client, and the next job is always that of the waiting client that has
 * had the least time so far: a client sending many heavy queries waits for its own, and one
 * that asks now and then goes ahead of them.
 */
export class Turns {
  private readonly queues = new Map<string, (() => void)[]>();
  // time spent on each waiting client's jobs, in ms
  private readonly spent = new Map<string, number>();
  private scheduled = false;

  constructor(
    readonly sliceMs = 5,
    // the clock a job's time is read on (a test gives its own)
    private readonly now: () => number = () => performance.now(),
  ) {}

  run<T>(job: () => T, client = ''): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let queue = this.queues.get(client);
      if (!queue) {
        queue = [];
        this.queues.set(client, queue);
        // a client that comes back starts level with the least served waiting one, so that
        // time it was away earns it no run of turns ahead of everyone
        this.spent.set(client, Math.max(this.spent.get(client) ?? 0, this.floor()));
      }
      queue.push(() => {
        try {
          resolve(job());
        } catch (error) {
          reject(error);
        }
      });
      this.schedule();
    });
  }

  /** The least time any waiting client has had. */
  private floor(): number {
    let least = Infinity;
    for (const client of this.queues.keys()) least = Math.min(least, this.spent.get(client) ?? 0);
    return Number.isFinite(least) ? least : 0;
  }

  private next(): string | undefined {
    let chosen: string | undefined;
    let least = Infinity;
    // on a tie the client that came last goes first: it has waited for none of the others
    for (const client of this.queues.keys()) {
      const spent = this.spent.get(client) ?? 0;
      if (spent <= least) {
        least = spent;
        chosen = client;
      }
    }
    return chosen;
  }

  private runNext(): void {
    const client = this.next();
    if (client === undefined) return;
    const queue = this.queues.get(client) as (() => void)[];
    const job = queue.shift() as () => void;
    if (queue.length === 0) this.queues.delete(client);
    const started = this.now();
    job();
    this.spent.set(client, (this.spent.get(client) ?? 0) + this.now() - started);
    if (queue.length > 0) return;
    if (this.queues.size === 0) return this.spent.clear();
    // a client that is not waiting and has had no more than the floor would start at the
    // floor anyway: forget it
    const floor = this.floor();
    for (const [other, spent] of this.spent) {
      if (!this.queues.has(other) && spent <= floor) this.spent.delete(other);
    }
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // an immediate queued by an immediate runs in the next turn, after that turn's input
    setImmediate(() => {
      this.scheduled = false;
      const started = this.now();
      do {
        this.runNext();
      } while (this.queues.size > 0 && this.now() - started < this.sliceMs);
      if (this.queues.size > 0) this.schedule();
    });
  }
}
