/*
 * Builds the conferences request and maps its answer to the shared `ContentItem` shape. Caller
 * arguments replace whole members of the frozen defaults, the result is encoded into the path, and
 * the answer passes a schema check before `mapConferenceData` flattens it.
 */
import { collectionAnswer } from '@/services/answerShape';
import { baseApi } from '@/services/api';
import type { ContentItem } from '@/services/contentItem';
import { freezeDefaults, type QueryValue, withCallerMembers } from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import { getArtworkImage } from '@/services/seriesApi';
import {
  flattenStrapiData,
  getAnswerEntries,
  getFirstRelation,
  isRecord,
  nonEmptyText,
  omitUndefined,
} from '@/services/strapiEnvelope';

export type ConferenceQueryArgs = {
  populate?: QueryValue;
  filter?: QueryValue;
  pagination?: QueryValue;
  sort?: QueryValue;
};

// Sessions and seminars are components: their sermon comes back only when named here.
const sermonCode = { populate: { sermon: { fields: ['Code'] } } };

/**
 * A caller's own `populate` replaces this one as a whole. Without the `sermon` parts the mapper
 * finds no codes, and both code lists come out empty.
 */
export const CONFERENCE_DEFAULTS = freezeDefaults({
  populate: {
    Artwork: { fields: '*' },
    Speaker: { fields: '*' },
    Sessions: sermonCode,
    Seminars: sermonCode,
    series: { populate: { sermons: { fields: '*' } } },
  } as QueryValue,
  filters: '' as QueryValue,
  pagination: '' as QueryValue,
  sort: '' as QueryValue,
});

export function buildConferencesPath(args: ConferenceQueryArgs = {}): string {
  const params = withCallerMembers(CONFERENCE_DEFAULTS, args);
  return `api/conferences?${encodeQuery(params)}`;
}

// A conference without seminars (or a session without its sermon) simply has fewer codes.
function sermonCodes(components: unknown): string[] {
  // A missing or null member gives an empty list, so callers can add up lengths without a check.
  if (!Array.isArray(components)) return [];
  // Links without a usable code are dropped, so positions in the result need not match positions
  // in `components`: codes S-1, none, S-2 give two entries.
  return components
    .map((component) => (isRecord(component) ? getFirstRelation(component.sermon) : undefined))
    .map((sermon) => nonEmptyText(sermon?.Code))
    .filter((code): code is string => code !== undefined);
}

export function mapConferenceData(answer: unknown): ContentItem[] {
  return getAnswerEntries(answer).map((entry) => {
    const conference = flattenStrapiData(entry);
    // One artwork serves as both cover and header. A null image becomes undefined below, so both
    // keys vanish from the item and are not null.
    const image = getArtworkImage(conference.Artwork);
    return omitUndefined<ContentItem>({
      id: conference.id,
      type: 'conference',
      title: typeof conference.Title === 'string' ? conference.Title : '',
      code: typeof conference.Code === 'string' ? conference.Code : '',
      coverImage: image ?? undefined,
      headerImage: image ?? undefined,
      category: 'Conference',
      description: nonEmptyText(conference.Description),
      conferenceStartDate: nonEmptyText(conference.Start),
      conferenceEndDate: nonEmptyText(conference.End),
      conferenceSessionCodes: sermonCodes(conference.Sessions),
      conferenceSeminarCodes: sermonCodes(conference.Seminars),
    });
  });
}

export const conferencesApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getConferences: build.query<ContentItem[], ConferenceQueryArgs>({
      query: (args) => buildConferencesPath(args),
      rawResponseSchema: collectionAnswer(),
      transformResponse: mapConferenceData,
    }),
  }),
});

export const { useGetConferencesQuery, useLazyGetConferencesQuery } = conferencesApi;
