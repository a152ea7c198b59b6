import { createHash } from 'node:crypto';
import fs from 'node:fs';

import { mediaPath } from '../../media/library';
import type { ContentSettings } from '../module';
import { createRng } from '../prng';
import { CATALOGUE_END, weekday } from './days';
import type { BroadcastPlan, Plan, SermonPlan } from './plan';
import { spokenMessage } from './text';

// A dozen messages are recorded at full length: a synthetic voice reading the message's own
// transcript (made by server/scripts/make-speech.ts and committed). They are the items a new
// listener meets first: the featured items of Home, Watch and Listen, the first cards of the
// radio and sermon rows, the first screen of the archive, the start of the longest series and a
// search for a common word. The broadcasts that air them play the same recording.

/** Words each recording reads, in the order the messages are chosen: about 10 to 30 minutes. */
export const SPOKEN_WORDS = [
  2400, 1900, 3300, 2800, 2200, 2000, 1800, 4200, 3600, 2600, 3000, 5000,
] as const;

/** A search for this word meets a recorded message among its first sermons. */
export const SPOKEN_SEARCH_WORD = 'grace';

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
  plan: Pick<Plan, 'sermons' | 'sermonById' | 'broadcasts' | 'series'>,
): SermonPlan[] {
  const chosen: SermonPlan[] = [];
  const choose = (sermon: SermonPlan | undefined) => {
    if (chosen.length < SPOKEN_WORDS.length && sermon && sermon.track !== null) {
      if (!chosen.includes(sermon)) chosen.push(sermon);
    }
  };
  // newest first by air date, the catalogue's history only: the days after it re-air these
  const radio = plan.broadcasts
    .filter((b) => b.type === 'Radio' && b.track !== null && b.day <= CATALOGUE_END)
    .sort((a, b) => b.day - a.day);
  const aired = (b: BroadcastPlan | undefined) => plan.sermonById.get(b?.sermonId ?? -1);
  const newest = [...plan.sermons].reverse();
  choose(aired(radio[0]));
  choose(aired(radio.find((b) => [0, 6].includes(weekday(b.day)))));
  choose(newest.find((s) => s.video));
  // the archive opens on the newest year, newest first; the sermon rows start there too
  for (const sermon of newest.slice(0, 4)) choose(sermon);
  for (const b of radio.slice(1, 4)) choose(aired(b));
  const longest = plan.series.reduce((a, b) => (b.sermonIds.length > a.sermonIds.length ? b : a));
  for (const id of longest.sermonIds.slice(0, 2)) choose(plan.sermonById.get(id));
  choose(newest.find((s) => s.title.toLowerCase().split(/\W+/).includes(SPOKEN_SEARCH_WORD)));
  for (const sermon of newest) choose(sermon);
  return chosen;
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
  plan: Pick<Plan, 'sermons' | 'sermonById' | 'broadcasts' | 'series'>,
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
