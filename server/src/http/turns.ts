/**
 * Runs jobs one after another in turns of the event loop, a turn ending once its jobs have
 * taken `sliceMs`: however many heavy requests arrive together, the server reads and answers
 * other requests between them instead of only after the last.
 */
export class Turns {
  private readonly jobs: (() => void)[] = [];
  private scheduled = false;

  constructor(readonly sliceMs = 5) {}

  run<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push(() => {
        try {
          resolve(job());
        } catch (error) {
          reject(error);
        }
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // an immediate queued by an immediate runs in the next turn, after that turn's input
    setImmediate(() => {
      this.scheduled = false;
      const started = performance.now();
      do {
        this.jobs.shift()?.();
      } while (this.jobs.length > 0 && performance.now() - started < this.sliceMs);
      if (this.jobs.length > 0) this.schedule();
    });
  }
}
