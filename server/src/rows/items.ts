/*
 * Turns catalogue entries into flat row records, one builder for each kind of entry plus one for
 * two fixed tiles. Each builder gets the entry and a view, which resolves ids into related
 * entries, file addresses, playback ids and thumbnails. The builders keep no state and leave the
 * entries unchanged. For sermons and broadcasts, the playback id decides the sub type, the video
 * member and where the pictures come from, so these agree within one record.
 */
import { pictureUrlPath } from '../data/files';
import { SERIES, SERMON } from '../data/uids';
import type { Entry } from '../strapi/store';
import type { CatalogueView } from './view';

// Row items: the flat records the media-rows path answers, one shape for every kind of item.
// Pictures come either as an address or as a record with `url`; the app reads both.

export type Picture = string | { url: string } | null;

/**
 * One shape for several kinds, so most members are optional: a builder leaves out what its kind
 * does not have and uses null for what this entry lacks.
 */
export interface RowItem {
  id: number;
  type: 'sermon' | 'broadcast' | 'series' | 'conference' | 'browse-series';
  /** Left out when there is nothing to play: the app takes the member over as it comes. */
  subType?: 'audio' | 'video' | 'combined';
  title: string;
  video?: { playback_id: string } | null;
  audio?: string | null;
  /**
   * In seconds.
   */
  totalLength?: number | null;
  live?: boolean;
  category?: string;
  coverImage: Picture;
  headerImage: Picture;
  reference?: string | null;
  description?: string | null;
  relatedSeries?: { id: number; title: string }[];
  /**
   * References only, in the series' own order; titles and media are not included.
   */
  seriesContent?: { type: 'sermon'; id: number }[];
  altImage?: { url: string } | null;
  speaker?: string | null;
  date?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  /**
   * The ids are those of sermons, not of the conference's own parts.
   */
  sessions?: { id: number }[];
  seminars?: { id: number }[];
  /** The live stream's programme: when it started and ends, and what follows. */
  startTime?: string;
  endTime?: string;
  next?: { id: number; title: string; startTime: string };
}

/**
 * Blank strings and values that are not strings become null, which lets callers chain fallbacks
 * with ??. Text that passes is returned untrimmed.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

const subTypeOf = (video: boolean, audio: boolean): RowItem['subType'] =>
  video && audio ? 'combined' : video ? 'video' : audio ? 'audio' : undefined;

/**
 * Takes a list, a single id or nothing, because a sermon holds several series and a broadcast one.
 * Ids the view does not find are dropped; the rest keep their order.
 */
function related(view: CatalogueView, ids: unknown): { id: number; title: string }[] {
  const list = Array.isArray(ids) ? ids : ids == null ? [] : [ids];
  return list
    .map((id) => view.get(SERIES, id))
    .filter((s): s is Entry => s !== undefined)
    .map((s) => ({ id: s.id, title: String(s.Title) }));
}

/**
 * Without a file address the whole picture is null, never a record with an empty url.
 */
const artwork = (view: CatalogueView, fileId: unknown, format: string): Picture => {
  const url = view.fileUrl(fileId, format);
  return url ? { url } : null;
};

/**
 * Audio length wins over video length, and only a null or undefined one falls through, so a stored
 * 0 stays 0. With a video, both pictures are its 16:9 thumbnails, given as addresses; otherwise
 * they are the sermon's artwork, given as records.
 */
export function sermonItem(view: CatalogueView, sermon: Entry): RowItem {
  const playbackId = view.playbackId(sermon.video);
  const audio = view.fileUrl(sermon.Audio);
  // Only the first series can lend its description, though all of them are listed as related. The
  // field must be an array; an empty one gives an undefined id, and the optional access below
  // copes with finding no series.
  const series = view.get(SERIES, (sermon.series as number[])[0]);
  return {
    id: sermon.id,
    type: 'sermon',
    subType: subTypeOf(playbackId !== null, audio !== null),
    title: String(sermon.Title),
    video: playbackId ? { playback_id: playbackId } : null,
    audio,
    totalLength: (sermon.AudioLength as number | null) ?? view.videoSeconds(sermon.video),
    live: false,
    category: 'Sermon',
    coverImage: playbackId
      ? view.thumbnail(playbackId, 480, 270)
      : artwork(view, sermon.Artwork, 'small'),
    headerImage: playbackId
      ? view.thumbnail(playbackId, 1280, 720)
      : artwork(view, sermon.Artwork, 'large'),
    reference: text(sermon.Scripture),
    description:
      text(sermon.ShortDescription) ??
      text(sermon.LongDescription) ??
      text(sermon.Blurb) ??
      text(series?.Details),
    relatedSeries: related(view, sermon.series),
    speaker: text(sermon.Speaker),
    date: text(sermon.Date),
  };
}

/**
 * Built like a sermon item, but the audio lies in Media, the category is the entry's own Type and
 * the series is a single id.
 */
export function broadcastItem(view: CatalogueView, broadcast: Entry): RowItem {
  const playbackId = view.playbackId(broadcast.video);
  const audio = view.fileUrl(broadcast.Media);
  const series = view.get(SERIES, broadcast.series);
  // The broadcast takes speaker and description from the sermon it airs. Without that sermon the
  // speaker is null and the description falls back to the series' details.
  const sermon = view.get(SERMON, broadcast.sermon);
  return {
    id: broadcast.id,
    type: 'broadcast',
    subType: subTypeOf(playbackId !== null, audio !== null),
    title: String(broadcast.Title),
    video: playbackId ? { playback_id: playbackId } : null,
    audio,
    totalLength: (broadcast.AudioLength as number | null) ?? view.videoSeconds(broadcast.video),
    live: false,
    category: String(broadcast.Type),
    coverImage: playbackId
      ? view.thumbnail(playbackId, 480, 270)
      : artwork(view, broadcast.Artwork, 'small'),
    headerImage: playbackId
      ? view.thumbnail(playbackId, 1280, 720)
      : artwork(view, broadcast.Artwork, 'large'),
    reference: text(broadcast.Scripture),
    description: text(sermon?.ShortDescription) ?? text(series?.Details),
    relatedSeries: related(view, broadcast.series),
    speaker: text(sermon?.Speaker),
    date: text(broadcast.AirDate),
  };
}

/**
 * A series has nothing to play itself, so sub type, video, audio and length are left out. The
 * sermons field must be an array, as it is mapped without a check.
 */
export function seriesItem(view: CatalogueView, series: Entry): RowItem {
  return {
    id: series.id,
    type: 'series',
    title: String(series.Title),
    category: 'Series',
    coverImage: artwork(view, series.Artwork, 'small'),
    headerImage: artwork(view, series.Artwork, 'large'),
    reference: text(series.Scripture),
    description: text(series.Details),
    seriesContent: (series.sermons as number[]).map((id) => ({ type: 'sermon', id })),
    date: text(series.Date),
  };
}

export function conferenceItem(view: CatalogueView, conference: Entry): RowItem {
  // Parts with no sermon attached are dropped: sermons 7, null and 9 give ids 7 and 9. Sessions
  // and seminars share this step.
  const sermonsOf = (parts: unknown) =>
    (parts as { sermon: number | null }[])
      .filter((part) => part.sermon !== null)
      .map((part) => ({ id: part.sermon as number }));
  return {
    id: conference.id,
    type: 'conference',
    title: String(conference.Title),
    category: 'Conference',
    coverImage: artwork(view, conference.Artwork, 'small'),
    headerImage: artwork(view, conference.Artwork, 'large'),
    description: text(conference.Description),
    startDate: text(conference.Start),
    endDate: text(conference.End),
    sessions: sermonsOf(conference.Sessions),
    seminars: sermonsOf(conference.Seminars),
  };
}

/** The two tiles of the Browse Series row. */
export function browseTiles(view: CatalogueView): RowItem[] {
  // The id belongs to the tile, not to a catalogue entry, and also selects the picture: 1 gives
  // the topical one, any other the archive one. Both sizes use the same absolute address.
  const tile = (id: number, title: string): RowItem => ({
    id,
    type: 'browse-series',
    title,
    coverImage: `${view.publicUrl}${pictureUrlPath(id === 1 ? 'topicalTile' : 'archiveTile')}`,
    headerImage: `${view.publicUrl}${pictureUrlPath(id === 1 ? 'topicalTile' : 'archiveTile')}`,
  });
  return [tile(1, 'Topical Series'), tile(2, 'Sermon Archive')];
}
