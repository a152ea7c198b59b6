/*
 * Checks broadcasts from query to item: the path with its defaults and filters, the mapping of an
 * answer entry, and the lookup by code. The path and mapping cases call the functions directly;
 * the lookup runs through a fresh store with a prepared answer, so its request and its error
 * result can both be inspected. The mapping cases also fix which of video, audio and artwork
 * decides an item's kind and pictures.
 */
import { answerGet, APP_BEARER, freshStore, queryOfPath } from '../test/requests';
import { answer, entry, relation } from './__fixtures__/strapi';
import {
  BROADCAST_DEFAULTS,
  broadcastsApi,
  buildBroadcastsPath,
  mapBroadcastData,
} from './broadcastsApi';

/**
 * Written out by hand and not read from BROADCAST_DEFAULTS, so a change to those defaults shows up
 * as a failure.
 */
const defaultPopulate = {
  series: { populate: ['Artwork'] },
  sermon: { populate: ['Topics'] },
  Media: { fields: '*' },
  video: { fields: '*' },
  Artwork: { fields: '*' },
};

describe('getBroadcasts query', () => {
  it('encodes the defaults in order', () => {
    // Array members get an index and plain ones do not, and the empty default filters leave no
    // trace in the path.
    expect(decodeURIComponent(buildBroadcastsPath())).toBe(
      'api/broadcasts?populate[series][populate][0]=Artwork&populate[sermon][populate][0]=Topics&populate[Media][fields]=*&populate[video][fields]=*&populate[Artwork][fields]=*',
    );
  });

  // The ampersand in the last row has to be escaped on the way out, or the value would break off
  // after 'grace' when read back.
  it.each([
    [{ filter: { Code: 'B-1', Type: 'Television' } }, { Code: 'B-1', Type: 'Television' }],
    [{ filter: { Code: { $in: ['B-1', 'B-2'] } } }, { Code: { $in: ['B-1', 'B-2'] } }],
    [
      { filter: { AirDate: { $gte: '2024-01-01', $lte: '2024-01-31' }, Type: { $eq: 'Radio' } } },
      { AirDate: { $gte: '2024-01-01', $lte: '2024-01-31' }, Type: { $eq: 'Radio' } },
    ],
    [
      { filter: { Title: { $containsi: 'grace & truth' } } },
      { Title: { $containsi: 'grace & truth' } },
    ],
  ])('%j', (args, filters) => {
    // This is exact equality, so a filter the caller did not ask for would fail the case.
    expect(queryOfPath(buildBroadcastsPath(args))).toEqual({ populate: defaultPopulate, filters });
  });

  it('leaves the defaults as they were', () => {
    // The defaults are shared between calls; overriding populate with '*' must change only that
    // call's path.
    const before = JSON.stringify(BROADCAST_DEFAULTS);
    buildBroadcastsPath({ populate: '*', filter: { Type: 'Radio' } });
    expect(JSON.stringify(BROADCAST_DEFAULTS)).toBe(before);
    expect(queryOfPath(buildBroadcastsPath({}))).toEqual({
      populate: defaultPopulate,
    });
  });
});

describe('mapBroadcastData', () => {
  const broadcast = (attributes: Record<string, unknown>) =>
    entry(31, { Code: 'B-31', Title: 'Morning', Type: 'Radio', ...attributes });
  const video = relation(entry(2, { playback_id: 'pb31', duration: 1700 }));

  // The kind follows from what can be played: an empty url counts as no audio, a missing mime type
  // is accepted, and an image mime type rules the file out even when it has a url.
  it.each([
    ['video and an empty Media url', { video, Media: relation(entry(3, { url: '' })) }, 'video'],
    [
      'video and audio',
      { video, Media: relation(entry(3, { url: 'https://cdn.test/31.mp3' })) },
      'combined',
    ],
    ['audio only', { Media: relation(entry(3, { url: 'https://cdn.test/31.mp3' })) }, 'audio'],
    [
      'an mp3 upload',
      { Media: relation(entry(3, { url: 'https://cdn.test/31.mp3', mime: 'audio/mpeg' })) },
      'audio',
    ],
    [
      'video and a picture in the audio field',
      { video, Media: relation(entry(3, { url: 'https://cdn.test/31.jpg', mime: 'image/jpeg' })) },
      'video',
    ],
    [
      'only a picture in the audio field',
      { Media: relation(entry(3, { url: 'https://cdn.test/31.png', mime: 'image/png' })) },
      undefined,
    ],
    ['neither', {}, undefined],
  ])('%s', (_name, attributes, subType) => {
    const [item] = mapBroadcastData(answer(broadcast(attributes)));
    expect(item.subType).toBe(subType);
    // Without a recording the audio object is still there, holding only its extension, so its
    // presence alone does not mean there is something to play.
    if (subType === undefined || subType === 'video') expect(item.audio).toEqual({ ext: 'mp3' });
    expect(item.category).toBe('Radio');
    expect(item.live).toBe(false);
  });

  it('maps a broadcast with its series and air date', () => {
    const [item] = mapBroadcastData(
      answer(
        broadcast({
          video,
          Scripture: 'Acts 2',
          AirDate: '2025-08-23',
          AudioLength: 1800,
          series: relation(entry(8, { Code: 'SER-8', Title: 'Acts', Details: 'Through Acts' })),
        }),
      ),
    );
    // There is no Media here, so the audio length comes from AudioLength alone; the description is
    // the series' Details, not a field of the broadcast.
    expect(item).toMatchObject({
      id: 31,
      code: 'B-31',
      type: 'broadcast',
      video: {
        src: 'https://stream.test/pb31.m3u8',
        totalLength: 1700,
        muxPlaybackId: 'pb31',
        ext: 'm3u8',
      },
      audio: { totalLength: 1800, ext: 'mp3' },
      coverImage: { uri: 'https://image.test/pb31/thumbnail.png?width=480&height=270&time=828' },
      headerVideo: 'https://stream.test/pb31.m3u8',
      reference: 'Acts 2',
      description: 'Through Acts',
      relatedSeries: { id: 8, code: 'SER-8', title: 'Acts' },
      date: 'August 23, 2025',
    });
  });

  // With no video, the small format is the cover and the large one the header. Once a video is
  // there, its thumbnails at 480 by 270 and 1280 by 720 take both places.
  it.each([
    [
      'a radio broadcast by its own artwork',
      {},
      'https://cdn.test/small_31.png',
      'https://cdn.test/large_31.png',
    ],
    [
      'a television broadcast by its video, not its artwork',
      { video },
      'https://image.test/pb31/thumbnail.png?width=480&height=270&time=828',
      'https://image.test/pb31/thumbnail.png?width=1280&height=720&time=828',
    ],
  ])('pictures %s', (_name, attributes, cover, header) => {
    const Artwork = relation(
      entry(4, {
        url: 'https://cdn.test/31.png',
        formats: {
          small: { url: 'https://cdn.test/small_31.png' },
          large: { url: 'https://cdn.test/large_31.png' },
        },
      }),
    );
    const [item] = mapBroadcastData(answer(broadcast({ Artwork, ...attributes })));
    expect(item.coverImage).toEqual({ uri: cover });
    expect(item.headerImage).toEqual({ uri: header });
  });

  it('tolerates missing relations', () => {
    const [item] = mapBroadcastData(answer([broadcast({ series: relation(null) })]));
    expect(item.relatedSeries).toEqual({});
    // toHaveProperty looks for the key itself, so a key present with the value undefined would
    // fail here, where toEqual would let it pass.
    expect(item).not.toHaveProperty('description');
    expect(item).not.toHaveProperty('coverImage');
    expect(item).not.toHaveProperty('date');
  });
});

describe('getBroadcastByCode', () => {
  it('gives the first broadcast of the code', async () => {
    // Two entries share the code, so the case shows that the first one in answer order wins.
    const seen = answerGet(
      'api/broadcasts',
      answer([entry(1, { Code: 'B-1' }), entry(2, { Code: 'B-1' })]),
    );
    const result = await freshStore().dispatch(
      broadcastsApi.endpoints.getBroadcastByCode.initiate({ code: 'B-1' }),
    );
    expect(result.data).toMatchObject({ id: 1, code: 'B-1' });
    expect(queryOfPath(seen[0].url.href)).toMatchObject({ filters: { Code: { $eq: 'B-1' } } });
    expect(seen[0].headers.get('authorization')).toBe(APP_BEARER);
  });

  it('fails with "Broadcast not found" when nothing matches', async () => {
    // An empty collection is a successful answer as far as the request goes; the endpoint itself
    // turns it into an error.
    answerGet('api/broadcasts', answer([]));
    const result = await freshStore().dispatch(
      broadcastsApi.endpoints.getBroadcastByCode.initiate({ code: 'none' }),
    );
    expect(result.error).toMatchObject({ error: 'Broadcast not found' });
  });
});
