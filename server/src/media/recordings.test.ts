/*
 * Decodes each distinct recording once, before the tests, and keeps its length, levels and longest
 * quiet stretch in a shared map. The tests only read that map: two judge the files themselves, and
 * the last follows catalogue entries through their upload address to a file and compares lengths.
 * Store and media services are built in memory when the module loads, so no server is started. A
 * file the catalogue serves but the list lacks has no measurement and fails the last test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { before, describe, test } from 'node:test';

import { MPEGDecoder } from 'mpg123-decoder';

import { catalogueServices } from '../catalogue';
import { DEFAULT_CATALOGUE, readSpokenManifest } from '../data/catalogue/spoken';
import { AUDIO_PATH } from '../data/files';
import { contentModules } from '../data/index';
import { buildContent } from '../data/module';
import { BROADCAST, SERMON } from '../data/uids';
import { FILE_UID } from '../strapi/schema';
import { AUDIO_TRACKS, mediaPath } from './library';

// Every recording the catalogue serves is decoded, as a player would: it must last as long as
// the catalogue says and carry sound. A file that decodes to silence, or to half its length,
// fails here rather than in a listener's ears.

interface Measure {
  /**
   * Counted from decoded samples, not taken from the file's headers.
   */
  seconds: number;
  /** Mean level over the whole file, dBFS. */
  meanDb: number;
  peakDb: number;
  /** The longest run of near silence (below -45 dBFS over 100 ms windows), in seconds. */
  longestQuiet: number;
}

/**
 * Takes power, not amplitude, hence the factor 10: a sample of 0.5 has power 0.25, about -6 dB.
 * The floor turns digital silence into -120 dB instead of minus infinity.
 */
const dB = (power: number) => 10 * Math.log10(Math.max(power, 1e-12));

async function measure(file: string): Promise<Measure> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const data = fs.readFileSync(mediaPath('audio', file));
  let samples = 0;
  let rate = 0;
  let energy = 0;
  let peak = 0;
  // The window's count and energy live outside the slice loop because a slice can end in the
  // middle of a window.
  let window = 0;
  let windowEnergy = 0;
  let quiet = 0;
  let longestQuiet = 0;
  try {
    // in slices, so a half-hour message never sits in memory as samples
    for (let at = 0; at < data.length; at += 64 * 1024) {
      const { channelData, samplesDecoded, sampleRate } = decoder.decode(
        data.subarray(at, at + 64 * 1024),
      );
      if (samplesDecoded === 0) continue;
      rate = sampleRate;
      const windowSize = Math.round(sampleRate / 10);
      // Only the first channel is measured. Samples are counted per channel, so stereo does not
      // double the length.
      const channel = channelData[0];
      for (let i = 0; i < samplesDecoded; i++) {
        const v = channel[i];
        energy += v * v;
        windowEnergy += v * v;
        if (Math.abs(v) > peak) peak = Math.abs(v);
        if (++window === windowSize) {
          // Counts quiet windows in a row; one louder window starts again from zero. At ten
          // windows a second, 31 in a row are 3.1 s, just over the limit tested below. An
          // unfinished window at the end is not judged.
          quiet = dB(windowEnergy / windowSize) < -45 ? quiet + 1 : 0;
          longestQuiet = Math.max(longestQuiet, quiet);
          window = 0;
          windowEnergy = 0;
        }
      }
      samples += samplesDecoded;
    }
  } finally {
    // The decoder's memory lies outside the garbage collector's reach, so it is released even when
    // decoding throws.
    decoder.free();
  }
  // Must come before the divisions below, which would give NaN with no samples.
  assert.ok(rate > 0, `${file}: nothing decoded`);
  return {
    seconds: samples / rate,
    meanDb: dB(energy / samples),
    peakDb: dB(peak * peak),
    longestQuiet: longestQuiet / 10,
  };
}

const store = buildContent(contentModules, { ...DEFAULT_CATALOGUE, publicUrl: 'http://x' });
const media = catalogueServices(store, 'http://x').media;
const spoken = readSpokenManifest();
/**
 * Tracks and manifest entries may name the same file; the set keeps it from being decoded twice.
 */
const files = [...new Set([...AUDIO_TRACKS.map((t) => t.file), ...spoken.map((r) => r.file)])];
const measured = new Map<string, Measure>();

before(async () => {
  for (const file of files) measured.set(file, await measure(file));
});

describe('the recordings the catalogue serves', () => {
  test('each is audible from start to end: a listening level, no long silence', () => {
    for (const file of files) {
      const m = measured.get(file) as Measure;
      assert.ok(m.meanDb > -30, `${file}: mean ${m.meanDb.toFixed(1)} dB`);
      assert.ok(m.peakDb > -6, `${file}: peak ${m.peakDb.toFixed(1)} dB`);
      assert.ok(m.longestQuiet <= 3, `${file}: ${m.longestQuiet} s of silence`);
    }
  });

  test('at least twelve are full-length messages of 10 to 40 minutes', () => {
    const long = files.filter((file) => {
      const { seconds } = measured.get(file) as Measure;
      return seconds >= 600 && seconds <= 2400;
    });
    assert.ok(long.length >= 12, `${long.length} full-length recordings`);
  });

  test('every sermon and broadcast shows the length its file plays, within 2 s', () => {
    const prefix = `http://x${AUDIO_PATH}`;
    let checked = 0;
    for (const uid of [SERMON, BROADCAST]) {
      for (const entry of store.all(uid)) {
        if (entry.Audio == null) continue;
        const url = String(store.get(FILE_UID, entry.Audio as number)?.url);
        assert.ok(url.startsWith(prefix), url);
        const file = media.audioFile(url.slice(prefix.length));
        assert.ok(file, `${uid} ${String(entry.Code)}: ${url} is not served`);
        const { seconds } = measured.get(file) as Measure;
        // A missing AudioLength becomes NaN, which fails this comparison instead of slipping
        // through.
        assert.ok(
          Math.abs(Number(entry.AudioLength) - seconds) <= 2,
          `${uid} ${String(entry.Code)}: shows ${String(entry.AudioLength)} s, plays ${seconds.toFixed(1)} s`,
        );
        checked += 1;
      }
    }
    assert.ok(checked > 1000, `${checked} items checked`);
  });
});
