/*
 * Checks how queued jobs interleave with other event-loop work by recording the order in which
 * callbacks fire, and that one job's error stays with its own promise.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Turns } from './turns';

const busy = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // hold the thread as a heavy query does
  }
};

describe('turns', () => {
  test('slow jobs leave the loop to other work between them', async () => {
    const turns = new Turns(5);
    const order: string[] = [];
    const jobs = [1, 2, 3].map((i) =>
      turns.run(() => {
        busy(10);
        order.push(`job ${i}`);
        return i;
      }),
    );
    // queued after the first turn's jobs, as a request read meanwhile would be
    setImmediate(() => order.push('other'));
    assert.deepEqual(await Promise.all(jobs), [1, 2, 3]);
    // Job 1 alone uses up the 5 ms slice with its 10 ms, so job 2 waits for a fresh immediate,
    // which runs after the one already queued.
    assert.deepEqual(order, ['job 1', 'other', 'job 2', 'job 3']);
  });

  test('quick jobs share one turn', async () => {
    const turns = new Turns(50);
    const order: string[] = [];
    const jobs = Array.from({ length: 20 }, (_, i) => turns.run(() => order.push(`job ${i}`)));
    setImmediate(() => order.push('other'));
    await Promise.all(jobs);
    // The jobs' promises can settle before the other immediate has run, so one more immediate is
    // awaited to let it record itself.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(order.indexOf('other'), 20, order.join());
  });

  test('a failing job rejects its own promise only', async () => {
    const turns = new Turns();
    const failing = turns.run(() => {
      throw new Error('bad query');
    });
    const fine = turns.run(() => 'answer');
    await assert.rejects(failing, /bad query/);
    assert.equal(await fine, 'answer');
  });
});
