/*
 * Fills the store with topics and then with the planned sermons, adding the video asset, audio
 * upload or artwork that each one links to. The plan fixes ids, dates and relations, while
 * descriptions come from the module's random stream, where the number and order of draws shape all
 * later entries. A sermon with a full-length recording takes its audio, length and transcript from
 * that recording first. The generator yields between batches, so a server under construction can
 * answer requests.
 */
import { AUDIO_TRACKS } from '../media/library';
import type { ContentTypeSchema, ModelSchema } from '../strapi/schema';
import { isoDay, yearOf } from './catalogue/days';
import { catalogPlan, TOPICS } from './catalogue/plan';
import { spokenMessages } from './catalogue/spoken';
import * as text from './catalogue/text';
import { artworkDay, artworkFile, artworkLabel, audioFile } from './files';
import type { ContentContext, ContentModule } from './module';
import { createRng, type Rng } from './prng';
import { MUX_ASSET, SERIES, SERMON, TOPIC } from './uids';

// Sermons from 1969 to the present, each with its recording (and, from the nineties, often a
// video), descriptions, some transcripts, topics, and the series it belongs to.

export const muxAssetModel: ModelSchema = {
  uid: MUX_ASSET,
  attributes: {
    title: { type: 'string' },
    upload_id: { type: 'string' },
    asset_id: { type: 'string' },
    playback_id: { type: 'string' },
    duration: { type: 'float' },
    aspect_ratio: { type: 'string' },
    status: { type: 'string' },
    isReady: { type: 'boolean' },
    createdAt: { type: 'datetime' },
    updatedAt: { type: 'datetime' },
  },
};

const topic: ContentTypeSchema = {
  uid: TOPIC,
  kind: 'collectionType',
  singularName: 'topic',
  pluralName: 'topics',
  attributes: { Name: { type: 'string' }, Slug: { type: 'uid' } },
};

const sermon: ContentTypeSchema = {
  uid: SERMON,
  kind: 'collectionType',
  singularName: 'sermon',
  pluralName: 'sermons',
  attributes: {
    Title: { type: 'string' },
    Code: { type: 'string' },
    Slug: { type: 'uid' },
    Date: { type: 'date' },
    Scripture: { type: 'text' },
    Speaker: { type: 'string' },
    ShortDescription: { type: 'text' },
    LongDescription: { type: 'text' },
    Blurb: { type: 'text' },
    Transcript: { type: 'richtext' },
    AudioLength: { type: 'integer' },
    series: { type: 'relation', target: SERIES, many: true },
    video: { type: 'relation', target: MUX_ASSET },
    Audio: { type: 'media' },
    Artwork: { type: 'media' },
    Topics: { type: 'relation', target: TOPIC, many: true },
  },
};

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A playback id in the video service's style: 32 letters and digits. */
export function playbackId(rng: Rng): string {
  let id = '';
  // Both ends of int are inclusive, so the last index is 61 for these 62 characters. Each id costs
  // 32 draws.
  for (let i = 0; i < 32; i++) id += ALPHABET[rng.int(0, ALPHABET.length - 1)];
  return id;
}

/** A video-only sermon's length: 20 to 45 minutes, by its code alone. */
export function videoOnlySeconds(code: string): number {
  // A fresh generator seeded by the code gives the same length on each call and takes nothing from
  // a caller's stream. The range is 1200 to 2700 seconds, both included.
  return createRng(`video-length/${code}`).int(20 * 60, 45 * 60);
}

/** Adds a ready video asset of whole seconds and gives its id. */
export function addVideoAsset(
  add: ContentContext['add'],
  rng: Rng,
  title: string,
  seconds: number,
): number {
  // Spends 96 draws of the caller's stream, 32 for each id; upload_id is cut to 24 characters but
  // costs the full 32.
  return add(MUX_ASSET, {
    title,
    upload_id: playbackId(rng).slice(0, 24),
    asset_id: playbackId(rng),
    playback_id: playbackId(rng),
    duration: seconds,
    aspect_ratio: '16:9',
    status: 'ready',
    isReady: true,
  }).id;
}

export const sermonsModule: ContentModule = {
  name: 'sermons',
  components: [muxAssetModel],
  contentTypes: [topic, sermon],
  *generate(context) {
    const { add, rng, settings } = context;
    const plan = catalogPlan(settings);
    yield;
    TOPICS.forEach((Name) => add(TOPIC, { Name, Slug: text.slugify(Name) }));

    const slug = text.slugMaker();
    const spoken = spokenMessages(plan);
    yield;
    for (const [i, s] of plan.sermons.entries()) {
      // Pauses before entries 0, 100, 200 and so on, which bounds the work done in one step.
      if (i % 100 === 0) yield;
      // Only these early sermons can lack a slug. For later ones && stops before the draw, so
      // moving the cutoff shifts the stream for the entries that follow.
      const early = yearOf(s.day) < 1975;
      const track = s.track === null ? null : AUDIO_TRACKS[s.track];
      // Blank scripture counts as none for the text makers, while the entry keeps the planned
      // value as it stands.
      const describe = s.scripture?.trim() ? s.scripture : null;
      const roll = rng.next();
      // drawn in the order they always were, so that every entry stays as it was
      const entrySlug = early && rng.chance(0.03) ? null : slug(s.title);
      const short = roll < 0.85 ? text.shortDescription(rng, describe, s.speaker) : null;
      const long = rng.chance(0.3) ? text.longDescription(rng, describe, s.speaker) : null;
      const blurb = rng.chance(0.2) ? text.blurb(rng) : null;
      // Drawn even when a recording's transcript will replace it, so having a recording does not
      // change the draws of later sermons.
      const drawnTranscript = rng.chance(yearOf(s.day) >= 2005 ? 0.35 : 0.1)
        ? text.transcript(rng, describe, s.book)
        : null;
      const recorded = spoken.get(s.code);
      // The full-length recording wins over the planned track. With neither, Audio and AudioLength
      // are null, and a video takes its length from videoOnlySeconds.
      const recording = recorded
        ? { file: recorded.recording.file, seconds: recorded.recording.seconds }
        : track;
      // The argument is evaluated before add runs, so the video asset and uploads are in the store
      // before the sermon that points to them.
      add(SERMON, {
        id: s.id,
        Title: s.title,
        Code: s.code,
        Slug: entrySlug,
        Date: isoDay(s.day),
        Scripture: s.scripture,
        Speaker: s.speaker,
        ShortDescription: short,
        LongDescription: long,
        Blurb: blurb,
        Transcript: recorded?.transcript ?? drawnTranscript,
        AudioLength: recording?.seconds ?? null,
        series: s.seriesIds,
        // a video of a recorded message lasts as long as its recording
        video: s.video
          ? addVideoAsset(add, rng, s.title, recording?.seconds ?? videoOnlySeconds(s.code))
          : null,
        Audio: recording ? audioFile(context, s.code, recording) : null,
        // a sermon with a video is pictured by its video's thumbnail
        Artwork: s.video
          ? null
          : artworkFile(
              context,
              'sermon',
              s.code,
              s.title,
              artworkLabel(s.scripture, artworkDay(isoDay(s.day))),
            ),
        Topics: s.topicIds,
      });
    }
  },
};
