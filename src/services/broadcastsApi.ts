/*
 * Builds broadcast request paths and maps each answer entry to a ContentItem. The list endpoint
 * and the lookup by code share one path builder and one mapping, so an item has the same shape
 * from both. They differ on an empty answer: the list is then empty, while the lookup fails. The
 * slug lookup goes through the common slug endpoint instead.
 */
import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

import { collectionAnswer } from '@/services/answerShape';
import { baseApi } from '@/services/api';
import { applyDateRule, type ContentItem } from '@/services/contentItem';
import { getPlayableFields } from '@/services/playbackUrls';
import {
  freezeDefaults,
  type QueryValue,
  slugLookupPath,
  withCallerMembers,
} from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import { slugEndpoint, type SlugRecord } from '@/services/slugEndpoint';
import {
  flattenStrapiData,
  getAnswerEntries,
  getFirstRelation,
  nonEmptyText,
  omitUndefined,
} from '@/services/strapiEnvelope';

export type BroadcastQueryArgs = { populate?: QueryValue; filter?: QueryValue };

export const BROADCAST_DEFAULTS = freezeDefaults({
  populate: {
    series: { populate: ['Artwork'] },
    sermon: { populate: ['Topics'] },
    Media: { fields: '*' },
    video: { fields: '*' },
    Artwork: { fields: '*' },
  } as QueryValue,
  filters: '' as QueryValue,
});

export function buildBroadcastsPath(args: BroadcastQueryArgs = {}): string {
  // The caller's filter goes out under the name filters; members left undefined keep their
  // default.
  const params = withCallerMembers(BROADCAST_DEFAULTS, args);
  return `api/broadcasts?${encodeQuery(params)}`;
}

export function buildBroadcastSlugPath(code: string): string {
  return slugLookupPath('broadcasts', code);
}

// A picture uploaded into the audio field is no recording to play.
function audioUrlOf(media: Record<string, unknown> | undefined): unknown {
  const mime = media?.mime;
  // The type is trimmed and matched without regard to case, so ' Image/PNG' is caught too. A file
  // with no mime type passes, and its url decides.
  if (typeof mime === 'string' && /^image\//i.test(mime.trim())) return undefined;
  return media?.url;
}

export function mapBroadcastData(answer: unknown): ContentItem[] {
  return getAnswerEntries(answer).map((entry) => {
    const broadcast = flattenStrapiData(entry);
    const series = getFirstRelation(broadcast.series);
    const media = getFirstRelation(broadcast.Media);
    // The arguments go by position: video, audio url, audio length, artwork. A video's thumbnails
    // take precedence over the artwork.
    const playable = getPlayableFields(
      getFirstRelation(broadcast.video),
      audioUrlOf(media),
      broadcast.AudioLength,
      getFirstRelation(broadcast.Artwork),
    );
    // Undefined members are dropped from the item, but relatedSeries stays as an empty object when
    // there is no series, so test its id and not the object.
    return omitUndefined<ContentItem>({
      id: broadcast.id,
      code: nonEmptyText(broadcast.Code),
      type: 'broadcast',
      subType: playable.subType,
      title: nonEmptyText(broadcast.Title),
      video: playable.video,
      audio: playable.audio,
      coverImage: playable.coverImage,
      headerImage: playable.headerImage,
      headerVideo: playable.headerVideo,
      reference: nonEmptyText(broadcast.Scripture),
      category: nonEmptyText(broadcast.Type),
      description: nonEmptyText(series?.Details),
      relatedSeries: omitUndefined({
        id: series?.id,
        code: nonEmptyText(series?.Code),
        title: nonEmptyText(series?.Title),
      }),
      live: false,
      ...applyDateRule(broadcast.AirDate),
    });
  });
}

export const broadcastsApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getBroadcasts: build.query<ContentItem[], BroadcastQueryArgs>({
      query: (args) => buildBroadcastsPath(args),
      rawResponseSchema: collectionAnswer(),
      transformResponse: mapBroadcastData,
    }),
    getBroadcastSlug: build.query<SlugRecord, { code: string }>(
      slugEndpoint('broadcast', buildBroadcastSlugPath, {
        raw: 'Raw broadcast slug API response:',
        found: 'Found broadcast slug:',
        empty: 'No data found in broadcast slug response',
      }),
    ),
    getBroadcastByCode: build.query<ContentItem, { code: string }>({
      // An empty answer has to end as an error here, and a mapping alone could only hand back an
      // empty list, hence a queryFn.
      queryFn: async ({ code }, _api, _extra, baseQuery) => {
        const result = await baseQuery({
          url: buildBroadcastsPath({ filter: { Code: { $eq: code } } }),
        });
        // This must come before the mapping, because a failed request has no data to map.
        if (result.error) return { error: result.error };
        // Codes are not assumed to be unique: the first entry wins, and an empty list leaves this
        // undefined.
        const [broadcast] = mapBroadcastData(result.data);
        if (!broadcast) {
          // This has the shape of a base query error, so a caller can handle it in the same way as
          // a failed request.
          const notFound: FetchBaseQueryError = {
            status: 'CUSTOM_ERROR',
            error: 'Broadcast not found',
          };
          return { error: notFound };
        }
        return { data: broadcast };
      },
    }),
  }),
});

/**
 * These names are generated from the endpoint keys, so renaming an endpoint renames its hooks. The
 * Lazy ones send nothing until their trigger is called.
 */
export const {
  useGetBroadcastsQuery,
  useLazyGetBroadcastsQuery,
  useGetBroadcastSlugQuery,
  useLazyGetBroadcastSlugQuery,
  useGetBroadcastByCodeQuery,
  useLazyGetBroadcastByCodeQuery,
} = broadcastsApi;
