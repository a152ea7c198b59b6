/*
 * Checks the seeded generator for repeatable streams, forks that ignore the parent's position, and
 * inclusive integer bounds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createRng } from './prng';

const draws = (seed: string, n = 8) => {
  const rng = createRng(seed);
  return Array.from({ length: n }, () => rng.next());
};

test('a seed always gives the same stream, and another seed another one', () => {
  assert.deepEqual(draws('orvanta'), draws('orvanta'));
  assert.notDeepEqual(draws('orvanta'), draws('orvanta2'));
  for (const value of draws('orvanta', 1000)) assert.ok(value >= 0 && value < 1);
});

test('a fork does not depend on how much its parent drew', () => {
  const a = createRng('s');
  const b = createRng('s');
  // Moves b two draws ahead of a; the forks must still agree, because a fork is seeded from the
  // seed text and label alone.
  b.next();
  b.next();
  assert.equal(a.fork('sermons').next(), b.fork('sermons').next());
});

test('int stays within its bounds and reaches both', () => {
  const rng = createRng('bounds');
  const seen = new Set(Array.from({ length: 500 }, () => rng.int(3, 6)));
  // The default sort compares as text, which suits single digits only.
  assert.deepEqual([...seen].sort(), [3, 4, 5, 6]);
});
