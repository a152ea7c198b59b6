/*
 * Generates the broadcast entries of the sample catalogue from the plan, each linked to the sermon
 * it airs. The sermons and their video assets must already exist, since their lengths are read
 * before the first broadcast is added. Radio and television share one loop: a television broadcast
 * gets a new video asset and no artwork, any other gets drawn artwork and no video. A plan that
 * names a missing sermon stops the generation with an error.
 */
import { AUDIO_TRACKS } from '../media/library';
import type { ContentTypeSchema } from '../strapi/schema';
import { isoDay } from './catalogue/days';
import { catalogPlan } from './catalogue/plan';
import { spokenMessages } from './catalogue/spoken';
import * as text from './catalogue/text';
import { artworkDay, artworkFile, artworkLabel, audioFile } from './files';
import type { ContentContext, ContentModule } from './module';
import { addVideoAsset } from './sermons';
import { BROADCAST, MUX_ASSET, SERIES, SERMON } from './uids';

// Radio (every day since 2019, the weekend programme on Saturdays and Sundays) and television
// (Sundays since 2016) broadcasts, each airing a sermon of the archive.

export const BROADCAST_TYPES = ['Radio', 'Television'] as const;

const broadcast: ContentTypeSchema = {
  uid: BROADCAST,
  kind: 'collectionType',
  singularName: 'broadcast',
  pluralName: 'broadcasts',
  attributes: {
    Title: { type: 'string' },
    Code: { type: 'string' },
    Slug: { type: 'uid' },
    Scripture: { type: 'text' },
    AirDate: { type: 'date' },
    AudioLength: { type: 'integer' },
    Type: { type: 'enumeration', enum: BROADCAST_TYPES },
    series: { type: 'relation', target: SERIES },
    sermon: { type: 'relation', target: SERMON },
    Media: { type: 'media' },
    Artwork: { type: 'media' },
    video: { type: 'relation', target: MUX_ASSET },
  },
};

/** How long each sermon lasts: its recording, else its video. */
function sermonLengths(all: ContentContext['all']): Map<number, number> {
  // Keyed by asset id, because a sermon's video field holds the id of its asset.
  const videos = new Map(all(MUX_ASSET).map((asset) => [asset.id, asset.duration]));
  const lengths = new Map<number, number>();
  for (const sermon of all(SERMON)) {
    // The recording wins whenever AudioLength is set: with 1800 there and a video of 1750, the
    // sermon lasts 1800. A sermon with neither is left out of the map.
    const seconds = sermon.AudioLength ?? videos.get(sermon.video as number);
    if (typeof seconds === 'number') lengths.set(sermon.id, seconds);
  }
  return lengths;
}

/**
 * Used for television broadcasts only, so a radio broadcast may air a sermon whose length is
 * unknown.
 */
function airedSeconds(lengths: Map<number, number>, sermonId: number, code: string): number {
  const seconds = lengths.get(sermonId);
  if (seconds === undefined) throw new Error(`Broadcast ${code} airs a sermon of no length`);
  return seconds;
}

export const broadcastsModule: ContentModule = {
  name: 'broadcasts',
  contentTypes: [broadcast],
  *generate(context) {
    const { add, all, rng, settings } = context;
    const plan = catalogPlan(settings);
    const sermonSeconds = sermonLengths(all);
    const slug = text.slugMaker();
    const spoken = spokenMessages(plan);
    for (const [i, b] of plan.broadcasts.entries()) {
      // Pauses before broadcasts 0, 200, 400 and so on, so that whoever drives the generator can
      // do other work in between.
      if (i % 200 === 0) yield;
      const sermon = plan.sermonById.get(b.sermonId);
      if (!sermon) throw new Error(`Broadcast ${b.code} airs no sermon`);
      // a broadcast of a recorded message plays its recording
      const recorded = spoken.get(sermon.code)?.recording;
      // A null track means no audio even when the message has a recording, and AudioLength and
      // Media are then both null. Otherwise the recording comes first; with track 2 and no
      // recording, AUDIO_TRACKS[2] is used.
      const track = b.track === null ? null : (recorded ?? AUDIO_TRACKS[b.track]);
      add(BROADCAST, {
        id: b.id,
        Title: b.title,
        Code: b.code,
        Slug: slug(b.title),
        Scripture: sermon.scripture,
        AirDate: isoDay(b.day),
        AudioLength: track?.seconds ?? null,
        Type: b.type,
        series: sermon.seriesIds[0] ?? null,
        sermon: sermon.id,
        Media: track ? audioFile(context, `radio-${b.code}`, track) : null,
        video:
          b.type === 'Television'
            ? addVideoAsset(add, rng, b.title, airedSeconds(sermonSeconds, sermon.id, b.code))
            : null,
        // a television broadcast is pictured by its video's thumbnail
        Artwork:
          b.type === 'Television'
            ? null
            : artworkFile(
                context,
                'broadcast',
                b.code,
                b.title,
                artworkLabel(b.type, artworkDay(isoDay(b.day))),
              ),
      });
    }
  },
};
