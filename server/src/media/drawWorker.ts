import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { move } from 'piscina';

import { type ArtworkSpec, renderArtwork } from './artwork';

// Runs on a drawing thread (see drawing.ts), loaded through drawThread.cjs.

export interface DrawJob {
  spec: ArtworkSpec;
  width: number;
  height: number;
}

// The renderer's memory outside the JS heap (its pixels and fonts) is freed only once its
// objects are collected, and the collector counts none of it: left alone, a drawing thread grows
// by megabytes a picture. A minor collection after each picture frees them on the next turn.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as (options: { type: 'minor' }) => void;
setFlagsFromString('--no-expose-gc');

export default function draw({ spec, width, height }: DrawJob) {
  // a copy of its own, so that its memory moves to the main thread instead of being copied again
  const png = new Uint8Array(renderArtwork(spec, width, height));
  collect({ type: 'minor' });
  return move(png);
}
