// Records the sample messages: a synthetic voice reads each chosen sermon's transcript, encoded
// as 16 kbit/s mono MP3 at 16 kHz under server/media/audio, with a manifest the catalogue reads;
// and the short excerpts every other recording shares, each exactly as long as its track. Run once from the repository root when the chosen messages or their text
// change; the output is committed, so the server never needs these tools. Debian's packages:
//   apt-get install espeak-ng ffmpeg
//   npx tsx server/scripts/make-speech.ts
//
// The encoder is given the rate it writes: at 8 and 16 kbit/s LAME moves 22 kHz speech down to
// a lower rate itself, and the JavaScript port of LAME we used before wrote silence there.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { catalogPlan } from '../src/data/catalogue/plan';
import {
  DEFAULT_CATALOGUE,
  SPOKEN_MANIFEST,
  SPOKEN_WORDS,
  type SpokenRecording,
  spokenSermons,
  spokenText,
  textHash,
} from '../src/data/catalogue/spoken';
import * as text from '../src/data/catalogue/text';
import { createRng } from '../src/data/prng';
import { AUDIO_TRACKS, mediaPath } from '../src/media/library';

const RATE = 16000;
const KBPS = 16;

// one voice a speaker, so that a listener hears who is speaking
const VOICES: Record<string, string> = {
  'Jonathan Ashgrove': 'en-us+m3',
  'Caleb Fairweather': 'en-us',
  'Miriam Castellanos': 'en-us+f2',
  'David Lindqvist': 'en-gb+m1',
  'Thomas Achebe-Hart': 'en-us+m2',
  'Ruth Pemberton': 'en-gb+f3',
  'Andrew Kessler': 'en-us+m4',
  'Paul Nakamura': 'en-us+m7',
  'Helen Marsh': 'en-us+f4',
  'Isaac Brandt': 'en-gb-x-rp+m5',
  'Esther Mwangi': 'en-us+f1',
};

/** The transcript as the voice should read it: paragraphs, no markup. */
export function readable(html: string): string {
  return html
    .replace(/<\/p>\s*/g, '\n\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .trim();
}

/** Seconds of audio in a file, as the decoder counts them. */
function secondsOf(file: string): number {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    { encoding: 'utf8' },
  );
  return Number(out.trim());
}

function encode(wavFile: string, mp3: string, title: string, artist: string, extra: string[] = []) {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-i', wavFile, ...extra],
    ...['-ac', '1', '-ar', String(RATE), '-c:a', 'libmp3lame', '-b:a', `${KBPS}k`],
    ...['-metadata', `title=${title}`, '-metadata', `artist=${artist}`],
    mp3,
  ]);
}

/** A voice reading a generic passage for exactly the track's length: a rate fitted to it, then padded. */
function recordExcerpt(work: string, index: number, seconds: number) {
  const words = readable(text.transcript(createRng(`excerpt/${index}`), null, null)).split(/\s+/);
  // about 2.9 words a second at 150 words a minute; stop at a sentence end
  let cut = Math.min(words.length, Math.round((seconds - 1) * 2.9));
  while (cut > 1 && !/[.?!]$/.test(words[cut - 1])) cut -= 1;
  const textFile = path.join(work, 'excerpt.txt');
  const wavFile = path.join(work, 'excerpt.wav');
  fs.writeFileSync(textFile, words.slice(0, cut).join(' '));
  const voice = index % 2 === 0 ? 'en-us+m3' : 'en-us';
  const speak = (rate: number) =>
    execFileSync('espeak-ng', ['-v', voice, '-s', String(rate), '-f', textFile, '-w', wavFile]);
  speak(150);
  const spoken = secondsOf(wavFile);
  const rate = Math.min(185, Math.max(120, Math.round((150 * spoken) / (seconds - 0.8))));
  speak(rate);
  const file = AUDIO_TRACKS[index].file;
  encode(wavFile, mediaPath('audio', file), `Orvanta sample message ${index + 1}`, 'Orvanta', [
    ...[
      '-af',
      `apad=whole_dur=${seconds},atrim=0:${seconds},afade=t=out:st=${seconds - 0.4}:d=0.4`,
    ],
  ]);
  console.log(`${file}: ${cut} words at ${rate} words a minute, ${seconds} s`);
}

function main() {
  const plan = catalogPlan(DEFAULT_CATALOGUE);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-speech-'));
  const recordings: SpokenRecording[] = [];
  try {
    AUDIO_TRACKS.forEach((track, i) => recordExcerpt(work, i, track.seconds));
    for (const old of fs.readdirSync(path.dirname(SPOKEN_MANIFEST))) {
      if (/^spoken-.*\.mp3$/.test(old)) fs.rmSync(mediaPath('audio', old));
    }
    for (const [i, sermon] of spokenSermons(plan).entries()) {
      const transcript = spokenText(sermon, SPOKEN_WORDS[i]);
      const textFile = path.join(work, 'in.txt');
      const wavFile = path.join(work, 'out.wav');
      fs.writeFileSync(textFile, readable(transcript));
      const voice = VOICES[sermon.speaker] ?? 'en-us';
      execFileSync('espeak-ng', ['-v', voice, '-s', '150', '-f', textFile, '-w', wavFile]);
      const file = `spoken-${sermon.code}.mp3`;
      const mp3 = mediaPath('audio', file);
      encode(wavFile, mp3, sermon.title, sermon.speaker);
      const seconds = Math.round(secondsOf(mp3));
      recordings.push({ code: sermon.code, file, seconds, textHash: textHash(transcript) });
      const kb = Math.round(fs.statSync(mp3).size / 1024);
      console.log(
        `${file}: "${sermon.title}" (${voice}), ${Math.round(seconds / 60)} min, ${kb} KB`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  fs.writeFileSync(SPOKEN_MANIFEST, `${JSON.stringify(recordings, null, 2)}\n`);
}

main();
