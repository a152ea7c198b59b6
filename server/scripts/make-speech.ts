// Records the full-length sample messages: a synthetic voice reads each chosen sermon's
// transcript, encoded as 8 kbit/s mono MP3 under server/media/audio, with a manifest the
// catalogue reads. Run once from the repository root when the chosen messages or their text
// change; the output is committed. The speech and MP3 packages are needed only here:
//   npm install --no-save espeak-ng@1.0.2 @breezystack/lamejs@1.2.7
//   npx tsx server/scripts/make-speech.ts
import fs from 'node:fs';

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
import { mediaPath } from '../src/media/library';

const RATE = 22050;
const KBPS = 8;

interface Synthesizer {
  FS: { readFile(path: string): Uint8Array; writeFile(path: string, data: string): void };
}
type SpeakModule = (options: {
  arguments: string[];
  preRun: ((module: Synthesizer) => void)[];
}) => Promise<Synthesizer>;
interface Encoder {
  encodeBuffer(samples: Int16Array): Uint8Array;
  flush(): Uint8Array;
}

// named through variables so that the type check does not need the packages installed
const speechPackage = 'espeak-ng';
const mp3Package = '@breezystack/lamejs';

/** The transcript as the voice should read it: paragraphs, no markup. */
export function readable(html: string): string {
  return html
    .replace(/<\/p>\s*/g, '\n\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .trim();
}

async function main() {
  const speak = ((await import(speechPackage)) as { default: SpeakModule }).default;
  const lame = (await import(mp3Package)) as {
    Mp3Encoder: new (channels: number, rate: number, kbps: number) => Encoder;
  };
  const plan = catalogPlan(DEFAULT_CATALOGUE);
  const recordings: SpokenRecording[] = [];
  for (const [i, sermon] of spokenSermons(plan).entries()) {
    const transcript = spokenText(sermon, SPOKEN_WORDS[i]);
    const synth = await speak({
      arguments: ['-v', 'en-us', '-s', '150', '-w', '/out.wav', '-f', '/in.txt'],
      preRun: [(module) => module.FS.writeFile('/in.txt', readable(transcript))],
    });
    const wav = synth.FS.readFile('/out.wav');
    const samples = new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.length - 44) >> 1);
    const encoder = new lame.Mp3Encoder(1, RATE, KBPS);
    const parts: Buffer[] = [];
    for (let at = 0; at < samples.length; at += 1152 * 16) {
      parts.push(Buffer.from(encoder.encodeBuffer(samples.subarray(at, at + 1152 * 16))));
    }
    parts.push(Buffer.from(encoder.flush()));
    const file = `spoken-${sermon.code}.mp3`;
    const mp3 = Buffer.concat(parts);
    fs.writeFileSync(mediaPath('audio', file), mp3);
    const seconds = Math.round(samples.length / RATE);
    recordings.push({ code: sermon.code, file, seconds, textHash: textHash(transcript) });
    console.log(
      `${file}: "${sermon.title}", ${Math.round(seconds / 60)} min, ${Math.round(mp3.length / 1024)} KB`,
    );
  }
  fs.writeFileSync(SPOKEN_MANIFEST, `${JSON.stringify(recordings, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
