import { move } from 'piscina';

import { type ArtworkSpec, renderArtwork } from './artwork';

// Runs on a drawing thread (see drawing.ts), loaded through drawThread.cjs.

export interface DrawJob {
  spec: ArtworkSpec;
  width: number;
  height: number;
}

export default function draw({ spec, width, height }: DrawJob) {
  // a copy of its own, so that its memory moves to the main thread instead of being copied again
  return move(new Uint8Array(renderArtwork(spec, width, height)));
}
