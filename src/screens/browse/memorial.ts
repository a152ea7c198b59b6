/*
 * Supplies the memorial's content: a complete item built into the app, and functions that lay the
 * server's settings over it and decide whether it is shown. Because the built-in item is complete,
 * missing settings still give something to draw and play. Visibility is worked out apart from the
 * content, so a caller needs both memorialItemFrom and isMemorialVisible.
 */
import type { MemorialSettings } from '@/services/appSettingsApi';
import { MEMORIAL_PAGE_URL, MEMORIAL_PLAYBACK_ID } from '@/services/config';
import type { ContentItem, ImageReference } from '@/services/contentItem';
import { getUrlFromPlaybackId } from '@/services/playbackUrls';

/**
 * The item keeps this id whatever the settings hold, as memorialItemFrom does not write it.
 */
export const MEMORIAL_ID = -9001;

/**
 * Metro resolves require while bundling, so the path has to be a literal string, here and in the
 * row pictures.
 */
const memorialCover: ImageReference = require('@/assets/img/memorial-cover.png');

export const memorialRowImages: {
  mobileImage: ImageReference;
  tabletImage: ImageReference;
} = {
  mobileImage: require('@/assets/img/memorial-row-mobile.png'),
  tabletImage: require('@/assets/img/memorial-row-tablet.png'),
};

/**
 * Feeds only dateObj, as midnight UTC. The item's date text is written separately, so the two have
 * to be changed together.
 */
const SERVICE_DATE = '2025-11-15';

const STATEMENT = `<p>For more than fifty years Pastor Jonathan Ashgrove opened the Scriptures verse by verse, first to a small congregation in a rented school gymnasium and later, through Orvanta's radio and television broadcasts, to listeners on every continent.</p>
<p>He loved the Word, he loved the church, and he loved to see ordinary people discover that the Bible could be read, understood and lived. His sermons were plain, patient and warm, and they always ended at the cross.</p>
<p>Pastor Ashgrove went home to be with the Lord surrounded by his family. He is survived by his wife of sixty-one years, Ruth, their four children, and a host of grandchildren and great-grandchildren.</p>
<p>If Pastor Ashgrove's teaching has shaped your walk with Christ, we would be grateful to hear your story. Write to us, and we will gladly send you a free copy of the booklet <em>A Life in the Word</em>.</p>`;

/**
 * This one object is shared: memorialItemFrom returns it as it is when there are no attributes.
 * Writing to it would change the memorial for every later caller.
 */
export const builtInMemorialItem: ContentItem = {
  id: MEMORIAL_ID,
  type: 'sermon',
  subType: 'video',
  title: 'Pastor Jonathan Ashgrove (1938–2025)',
  speaker: 'Pastor Samuel Okoro',
  reference: 'Selected Scriptures',
  date: 'November 15, 2025',
  dateObj: new Date(`${SERVICE_DATE}T00:00:00Z`),
  video: {
    muxPlaybackId: MEMORIAL_PLAYBACK_ID,
    src: getUrlFromPlaybackId(MEMORIAL_PLAYBACK_ID),
    ext: 'm3u8',
  },
  coverImage: memorialCover,
  headerImage: memorialCover,
  transcript: 'The memorial message was preached by Pastor Samuel Okoro.',
  description: STATEMENT,
  isMemorial: true,
  shareUrl: MEMORIAL_PAGE_URL,
  shareTitle: 'Memorial Service for Pastor Jonathan Ashgrove',
  shareText:
    'Join us for the livestream of the memorial service celebrating the life of Pastor Jonathan Ashgrove.',
};

/**
 * Blank strings and values that are not strings count as missing. Text that passes is returned
 * untrimmed: '  ' gives undefined, ' A ' stays ' A '.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

// Server values replace the built-in ones only when they say something.
export function memorialItemFrom(settings: MemorialSettings | undefined): ContentItem {
  const attributes = settings?.data?.attributes;
  if (!attributes) return builtInMemorialItem;
  // The copy keeps the assignments below off the shared item. It is shallow, so the nested video
  // is still shared and is replaced further down, not edited in place.
  const item: ContentItem = { ...builtInMemorialItem };
  const title = text(attributes.Title);
  const speaker = text(attributes.Speaker);
  const reference = text(attributes.Reference);
  const date = text(attributes.Date);
  const statement = text(attributes.Statement);
  const shareUrl = text(attributes.ShareUrl);
  const shareText = text(attributes.ShareText);
  const playbackId = text(attributes.MuxPlaybackId);
  if (title) item.title = title;
  if (speaker) item.speaker = speaker;
  if (reference) item.reference = reference;
  if (date) {
    item.date = date;
    // The text is shown as sent, even if it is no readable date. A value such as 'soon' changes
    // date but leaves dateObj at the built-in day.
    const parsed = new Date(date);
    if (!Number.isNaN(parsed.getTime())) item.dateObj = parsed;
  }
  if (statement) item.description = statement;
  if (shareUrl) item.shareUrl = shareUrl;
  if (shareText) item.shareText = shareText;
  // The id and the address built from it change together, so they name the same stream, while ext
  // carries over from the built-in video.
  if (playbackId)
    item.video = {
      ...item.video,
      muxPlaybackId: playbackId,
      src: getUrlFromPlaybackId(playbackId),
    };
  return item;
}

// Shown unless the server says otherwise: absent, null, failed or unanswered all show it.
export function isMemorialVisible(settings: MemorialSettings | undefined): boolean {
  // Any value other than true, undefined or null hides the memorial, a string such as 'true'
  // included.
  const visibility = settings?.data?.attributes?.AppVisibility;
  return visibility === true || visibility === undefined || visibility === null;
}
