import { createHash } from 'node:crypto';
import fs from 'node:fs';

import { mediaPath } from '../../media/library';
import type { ContentSettings } from '../module';
import { createRng } from '../prng';
import { weekday } from './days';
import type { Plan, SermonPlan } from './plan';
import { spokenMessage } from './text';

// A handful of messages are recorded at full length: a synthetic voice reading the message's own
// transcript (made by server/scripts/make-speech.ts and committed). They are the items a new
// listener meets first: the featured broadcasts of Home and Listen, the featured sermon of Watch,
// and the newest sermon. The broadcasts that air them play the same recording.

/** Words each recording reads, in the order the messages are chosen: about 11 to 30 minutes. */
export const SPOKEN_WORDS = [1800, 2500, 3400, 4800] as const;

export interface SpokenRecording {
  code: string;
  /** Under media/audio. */
  file: string;
  seconds: number;
  /** Of the transcript it reads: a changed text means the recording must be made again. */
  textHash: string;
}

export const SPOKEN_MANIFEST = mediaPath('audio', 'spoken.json');

/** The default catalogue's settings: its sermons, and so the recorded messages, do not depend on the clock. */
export const DEFAULT_CATALOGUE: ContentSettings = {
  publicUrl: '',
  shareUrlRoot: '',
  shareEnabled: true,
  latestVersion: '1.0.0',
  forceUpdate: false,
  seed: 'orvanta',
  now: Date.now(),
};

/** The sermons that get full-length recordings, in the order of SPOKEN_WORDS. */
export function spokenSermons(
  plan: Pick<Plan, 'sermons' | 'sermonById' | 'broadcasts'>,
): SermonPlan[] {
  const chosen: SermonPlan[] = [];
  const choose = (sermon: SermonPlan | undefined) => {
    if (sermon && sermon.track !== null && !chosen.includes(sermon)) chosen.push(sermon);
  };
  // newest first by air date: the list also holds broadcasts from the archive
  const radio = plan.broadcasts
    .filter((b) => b.type === 'Radio' && b.track !== null)
    .sort((a, b) => b.day - a.day);
  choose(plan.sermonById.get(radio[0]?.sermonId ?? -1));
  choose(plan.sermonById.get(radio.find((b) => [0, 6].includes(weekday(b.day)))?.sermonId ?? -1));
  choose(plan.sermons.findLast((s) => s.video && s.track !== null));
  for (const sermon of [...plan.sermons].reverse()) {
    if (chosen.length >= SPOKEN_WORDS.length) break;
    choose(sermon);
  }
  return chosen.slice(0, SPOKEN_WORDS.length);
}

/** What a recorded message says, as the transcript's HTML. */
export function spokenText(sermon: SermonPlan, words: number): string {
  return spokenMessage(
    createRng(`spoken/${sermon.code}`),
    sermon.title,
    sermon.scripture,
    sermon.book,
    sermon.speaker,
    words,
  );
}

export const textHash = (text: string) =>
  createHash('sha256').update(text).digest('hex').slice(0, 16);

/** The committed recordings; none when the manifest is missing. */
export function readSpokenManifest(): SpokenRecording[] {
  let raw: string;
  try {
    raw = fs.readFileSync(SPOKEN_MANIFEST, 'utf8');
  } catch {
    return [];
  }
  return JSON.parse(raw) as SpokenRecording[];
}

export interface SpokenMessage {
  recording: SpokenRecording;
  transcript: string;
}

const messagesOf = new WeakMap<object, Map<string, SpokenMessage>>();

/** The recorded messages by sermon code, each with the transcript its recording reads; made once a plan. */
export function spokenMessages(
  plan: Pick<Plan, 'sermons' | 'sermonById' | 'broadcasts'>,
): Map<string, SpokenMessage> {
  const made = messagesOf.get(plan);
  if (made) return made;
  const recordings = new Map(readSpokenManifest().map((r) => [r.code, r]));
  const messages = new Map<string, SpokenMessage>();
  messagesOf.set(plan, messages);
  spokenSermons(plan).forEach((sermon, i) => {
    const recording = recordings.get(sermon.code);
    if (recording)
      messages.set(sermon.code, { recording, transcript: spokenText(sermon, SPOKEN_WORDS[i]) });
  });
  return messages;
}
