import { validationError } from '../http/errors';
import type { Entry, Resolver } from './store';

/**
 * What one request may cost, in steps: a row or linked entry looked at, a condition tested, a
 * sort comparison, a field written. The catalogue is in memory and a request runs from start
 * to end without yielding, so this bound is what keeps one query from holding the others: at
 * this many steps a request takes some 40 to 70 ms here. The heaviest query the app sends
 * costs about a sixth of it.
 */
export const MAX_WORK = 500_000;

export class WorkMeter {
  used = 0;
  constructor(readonly limit = MAX_WORK) {}

  spend(units: number): void {
    this.used += units;
    if (this.used > this.limit) {
      throw validationError(
        `The query asks for too much work (more than ${this.limit} steps); use fewer conditions, sort keys or populated relations, or a smaller page`,
        { limit: this.limit },
      );
    }
  }
}

/** The store as one request sees it: every linked entry it looks up is a step of its work. */
export function meteredResolver(store: Resolver, meter: WorkMeter): Resolver {
  return {
    registry: store.registry,
    get: (uid: string, id: number): Entry | undefined => {
      meter.spend(1);
      return store.get(uid, id);
    },
    spend: (units: number) => meter.spend(units),
  };
}
