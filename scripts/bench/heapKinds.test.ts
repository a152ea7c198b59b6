/*
 * Checks the snapshot split on a tiny hand-made heap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { heapKindsOf } from './heapKinds';

// Code is 40 + 8 = 48 and data is the object's 100 plus the string's 24; the native node's 500
// must not appear in either sum.
test('a heap snapshot splits into compiled code and the rest; browser objects left out', () => {
  const snapshot = {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [['hidden', 'object', 'code', 'native', 'string', 'synthetic']],
      },
    },
    // type, name, id, self size, edges
    nodes: [
      5, 0, 1, 0, 0, 1, 0, 3, 100, 0, 2, 0, 5, 40, 0, 4, 0, 7, 24, 0, 3, 0, 9, 500, 0, 2, 0, 11, 8,
      0,
    ],
  };
  assert.deepEqual(heapKindsOf(JSON.stringify(snapshot)), { code: 48, data: 124 });
});
