// What a page's heap holds, from a heap snapshot: compiled code (bytecode, machine code and the
// engine's data about functions) apart from everything else (objects, strings, closures). The
// engine goes on compiling hot functions for a while, so growth in code is not growth in what
// the app keeps.
import type { CDPSession } from 'playwright-core';

export interface HeapKinds {
  code: number;
  data: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

export function heapKindsOf(text: string): HeapKinds {
  const { snapshot, nodes } = JSON.parse(text) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const kinds: HeapKinds = { code: 0, data: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeAt]];
    // the browser's own objects are not in the script heap
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') kinds.code += nodes[node + sizeAt];
    else kinds.data += nodes[node + sizeAt];
  }
  return kinds;
}

export async function heapKinds(session: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return heapKindsOf(chunks.join(''));
}
