import type { ImageSourcePropType } from 'react-native';

import { VIDEO_IMAGE_ADDRESS, VIDEO_STREAM_ADDRESS } from '@/services/config';
import { encodeQuery } from '@/services/queryString';

// A picture from the app's resources, or a remote or local file address.
export type ImageReference = ImageSourcePropType | { uri: string };

export type MediaSource = {
  src?: string;
  totalLength?: number;
  muxPlaybackId?: string;
  ext?: string;
};

export type ContentItemType =
  'sermon' | 'broadcast' | 'series' | 'conference' | 'session' | 'browse-series' | 'free-offer';

export type ContentSubType = 'video' | 'audio' | 'combined';

export type RelatedSeries = {
  id?: number;
  code?: string;
  title?: string;
  isConference?: boolean;
};

export type ContentItem = {
  id: number;
  type: ContentItemType;
  subType?: ContentSubType;
  code?: string;
  title?: string;
  video?: MediaSource;
  audio?: MediaSource;
  coverImage?: ImageReference | null;
  headerImage?: ImageReference | null;
  headerVideo?: string;
  reference?: string;
  category?: string;
  description?: string;
  relatedSeries?: RelatedSeries;
  date?: string;
  dateObj?: Date;
  transcript?: string;
  speaker?: string;
  live?: boolean;
  altImage?: string;
  seriesSermonIds?: number[];
  seriesSermonCodes?: string[];
  conferenceStartDate?: string;
  conferenceEndDate?: string;
  conferenceSessionCodes?: string[];
  conferenceSeminarCodes?: string[];
  isTidewell?: boolean;
  isMemorial?: boolean;
  shareUrl?: string;
  shareTitle?: string;
  shareText?: string;
  localDownloadPath?: string;
};

export type BlogSeries = {
  id: number;
  title?: string;
  postIds: number[];
  date?: string;
  coverImage?: string;
  headerImage?: string;
  description?: string;
};

type Loose = Record<string, unknown>;

export type StrapiEntry = { id: number; attributes?: Loose | null };

export type FlatEntry = Loose & { id: number };

export type StrapiPagination = {
  page?: number;
  pageSize?: number;
  pageCount?: number;
  total?: number;
};

export type StrapiMeta = { pagination?: StrapiPagination } & Loose;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Text with something to show: blank text counts as missing.
export function visibleText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// A playback id goes into addresses; text that cannot be encoded there names no stream.
export function playbackIdOf(value: unknown): string | undefined {
  const id = nonEmptyText(value);
  return id !== undefined && !LONE_SURROGATE.test(id) ? id : undefined;
}

// Lengths of 0 mean "not known" on the server.
export function nonZeroNumber(value: unknown): number | undefined {
  return typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : undefined;
}

export function omitUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function flattenStrapiData(entry: StrapiEntry): FlatEntry {
  return { id: entry.id, ...(isRecord(entry.attributes) ? entry.attributes : {}) };
}

function entriesOf(data: unknown): StrapiEntry[] {
  if (Array.isArray(data)) return data.filter(isRecord) as StrapiEntry[];
  return isRecord(data) ? [data as StrapiEntry] : [];
}

// The envelope rule: no answer or no `data` gives nothing, one entry counts as a list of one.
export function getAnswerEntries(answer: unknown): StrapiEntry[] {
  return isRecord(answer) ? entriesOf(answer.data) : [];
}

// A relation or media member: `{data: entry}`, `{data: [entries]}` or `{data: null}`.
export function getRelationEntries(relation: unknown): FlatEntry[] {
  return isRecord(relation) ? entriesOf(relation.data).map(flattenStrapiData) : [];
}

export function getFirstRelation(relation: unknown): FlatEntry | undefined {
  return getRelationEntries(relation)[0];
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function formatLongDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${year}`;
}

export type DateFields = { date?: string; dateObj?: Date };

// The server's calendar date becomes the same calendar date on the device, whatever its zone.
export function applyDateRule(text: unknown): DateFields {
  if (typeof text !== 'string' || text.trim() === '') return {};
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return {};
  const local = new Date(0);
  local.setFullYear(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  local.setHours(
    parsed.getUTCHours(),
    parsed.getUTCMinutes(),
    parsed.getUTCSeconds(),
    parsed.getUTCMilliseconds(),
  );
  return { date: formatLongDate(local), dateObj: local };
}

export function getSubType(videoSrc?: string, audioSrc?: string): ContentSubType | undefined {
  const hasVideo = Boolean(videoSrc);
  const hasAudio = Boolean(audioSrc);
  if (hasVideo && hasAudio) return 'combined';
  if (hasVideo) return 'video';
  if (hasAudio) return 'audio';
  return undefined;
}

export type ThumbnailSize = { width: number; height: number };

export const COVER_SIZE: ThumbnailSize = { width: 480, height: 270 };
export const HEADER_SIZE: ThumbnailSize = { width: 1280, height: 720 };
const THUMBNAIL_TIME = 828;

export function getUrlFromPlaybackId(playbackId: string): string {
  return `${VIDEO_STREAM_ADDRESS}/${encodeURIComponent(playbackId)}.m3u8`;
}

export function getImageFromPlaybackId(
  playbackId: string,
  size: ThumbnailSize = COVER_SIZE,
  time: number = THUMBNAIL_TIME,
): string {
  const query = encodeQuery({ width: size.width, height: size.height, time });
  return `${VIDEO_IMAGE_ADDRESS}/${encodeURIComponent(playbackId)}/thumbnail.png?${query}`;
}

// Cover and header pictures of an item that has a video, taken from its stream.
export function getPlaybackImages(
  playbackId?: string,
): Pick<ContentItem, 'coverImage' | 'headerImage'> {
  if (!playbackId) return {};
  return {
    coverImage: { uri: getImageFromPlaybackId(playbackId) },
    headerImage: { uri: getImageFromPlaybackId(playbackId, HEADER_SIZE) },
  };
}

// What sermons and broadcasts have to play: their video relation and their audio file.
export function getPlayableFields(
  video: Record<string, unknown> | undefined,
  audioUrl: unknown,
  audioLength: unknown,
): Pick<ContentItem, 'subType' | 'video' | 'audio' | 'coverImage' | 'headerImage' | 'headerVideo'> {
  const playbackId = playbackIdOf(video?.playback_id);
  const videoSrc = playbackId ? getUrlFromPlaybackId(playbackId) : undefined;
  const audioSrc = nonEmptyText(audioUrl);
  return {
    subType: getSubType(videoSrc, audioSrc),
    video: omitUndefined({
      src: videoSrc,
      totalLength: nonZeroNumber(video?.duration),
      muxPlaybackId: playbackId,
      ext: 'm3u8',
    }),
    audio: omitUndefined({ src: audioSrc, totalLength: nonZeroNumber(audioLength), ext: 'mp3' }),
    ...getPlaybackImages(playbackId),
    headerVideo: videoSrc,
  };
}

export type FeaturedDefinition = {
  Code?: string;
  Published?: boolean;
  Type?: string;
  Title?: string;
  Date?: string;
  Media?: unknown;
};

export type RowDefinition = { Slug?: string; Title?: string };

export type ScreenDefinition = {
  Title?: string;
  Featured?: FeaturedDefinition | null;
  Rows?: RowDefinition[] | null;
};

export type AppSettingsAnswer = {
  data?: { id?: number; attributes?: { Navigation?: ScreenDefinition[] | null } | null } | null;
  meta?: unknown;
};

export type MediaBrowseScreenData = {
  featuredItem: FeaturedDefinition | null;
  rows: RowDefinition[];
};

// Takes any answer: the screen hands over whatever the settings request gave.
export function getMediaBrowseScreenData(
  answer: unknown,
  screenName: string,
): MediaBrowseScreenData | null {
  const attributes = isRecord(answer) && isRecord(answer.data) ? answer.data.attributes : null;
  if (!isRecord(attributes) || !Array.isArray(attributes.Navigation)) return null;
  const screen = attributes.Navigation.find(
    (entry): entry is ScreenDefinition => isRecord(entry) && entry.Title === screenName,
  );
  if (!screen) return null;
  return {
    featuredItem: isRecord(screen.Featured) ? featuredDefinition(screen.Featured) : null,
    rows: Array.isArray(screen.Rows) ? screen.Rows.flatMap(rowDefinition) : [],
  };
}

// Members of the wrong kind are left out, as if the server had not sent them.
function featuredDefinition(featured: Loose): FeaturedDefinition {
  return omitUndefined<FeaturedDefinition>({
    Code: nonEmptyText(featured.Code),
    Published: typeof featured.Published === 'boolean' ? featured.Published : undefined,
    Type: nonEmptyText(featured.Type),
    Title: nonEmptyText(featured.Title),
    Date: nonEmptyText(featured.Date),
    Media: featured.Media,
  });
}

// A row is fetched by its slug: without one there is nothing to show.
function rowDefinition(row: unknown): RowDefinition[] {
  const slug = isRecord(row) ? nonEmptyText(row.Slug) : undefined;
  if (!isRecord(row) || slug === undefined) return [];
  return [{ ...row, Slug: slug, Title: typeof row.Title === 'string' ? row.Title : undefined }];
}

function smallArtworkUrl(artwork: FlatEntry | undefined): string | undefined {
  const formats = artwork?.formats;
  const small = isRecord(formats) ? formats.small : undefined;
  return isRecord(small) ? nonEmptyText(small.url) : undefined;
}

export function getArtworkImage(artwork: unknown): { uri: string } | null {
  const url = smallArtworkUrl(getFirstRelation(artwork));
  return url ? { uri: url } : null;
}

export function mapSeriesData(answer: unknown): ContentItem[] {
  return getAnswerEntries(answer)
    .map((entry) => {
      const series = flattenStrapiData(entry);
      const image = getArtworkImage(series.Artwork);
      return omitUndefined<ContentItem>({
        id: series.id,
        type: 'series',
        code: nonEmptyText(series.Code),
        title: nonEmptyText(series.Title),
        date: nonEmptyText(series.Date),
        coverImage: image,
        headerImage: image,
        reference: nonEmptyText(series.Scripture),
        category: 'Series',
        description: nonEmptyText(series.Details),
        seriesSermonIds: getRelationEntries(series.sermons).map((sermon) => sermon.id),
      });
    })
    .filter((item) => getCollectionLength(item) > 0);
}

function isPublished(post: FlatEntry, now: number): boolean {
  if (typeof post.Date !== 'string' || post.Date === '') return false;
  const time = Date.parse(post.Date);
  return !Number.isNaN(time) && time <= now;
}

export function mapBlogSeriesData(answer: unknown): BlogSeries[] {
  const now = Date.now();
  const seen = new Set<number>();
  const result: BlogSeries[] = [];
  for (const entry of getAnswerEntries(answer)) {
    const series = flattenStrapiData(entry);
    const postIds = getRelationEntries(series.blogs)
      .filter((post) => isPublished(post, now))
      .map((post) => post.id);
    if (postIds.length === 0 || seen.has(series.id)) continue;
    seen.add(series.id);
    const image = smallArtworkUrl(getFirstRelation(series.Artwork));
    result.push(
      omitUndefined<BlogSeries>({
        id: series.id,
        title: nonEmptyText(series.Title),
        postIds,
        date: nonEmptyText(series.Date),
        coverImage: image,
        headerImage: image,
        description: nonEmptyText(series.Details),
      }),
    );
  }
  return result;
}

export function getCollectionLength(item: ContentItem | null | undefined): number {
  if (!item) return 0;
  if (item.type === 'conference') {
    return (item.conferenceSessionCodes?.length ?? 0) + (item.conferenceSeminarCodes?.length ?? 0);
  }
  return item.seriesSermonIds?.length || item.seriesSermonCodes?.length || 0;
}

export type HeaderInfoIcon = 'book-open' | 'layers' | 'calendar';

export type HeaderInfoEntry = { icon: HeaderInfoIcon; text: string; divider: boolean };

const entry = (icon: HeaderInfoIcon, text: string | undefined): HeaderInfoEntry | undefined =>
  visibleText(text) ? { icon, text: text!, divider: false } : undefined;

export function getHeaderInfoLeft(item: ContentItem): HeaderInfoEntry | undefined {
  switch (item.type) {
    case 'sermon':
    case 'broadcast':
    case 'series':
    case 'session':
      return entry('book-open', item.reference);
    case 'conference':
      return entry('layers', `${getCollectionLength(item)} Sessions`);
    default:
      return undefined;
  }
}

export function getHeaderInfoRight(item: ContentItem): HeaderInfoEntry | undefined {
  switch (item.type) {
    case 'sermon':
    case 'broadcast':
    case 'session':
      return entry('calendar', item.date);
    case 'conference':
      // the server's start is a bare calendar date; it reads as every other date does
      return entry(
        'calendar',
        applyDateRule(item.conferenceStartDate).date ?? item.conferenceStartDate,
      );
    case 'series':
      return entry('layers', `${getCollectionLength(item)} Messages`);
    default:
      return undefined;
  }
}

export function getHeaderInfo(item: ContentItem): HeaderInfoEntry[] {
  const left = getHeaderInfoLeft(item);
  const right = getHeaderInfoRight(item);
  if (left && right) return [{ ...left, divider: true }, right];
  return [left, right].filter((info): info is HeaderInfoEntry => info !== undefined);
}
