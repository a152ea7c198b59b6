import type { ContentItem } from '@/services/contentItem';

// The one sermon record tests start from: an audio sermon with its own code, title and file.
export function sermon(id: number, extra: Partial<ContentItem> = {}): ContentItem {
  return {
    id,
    type: 'sermon',
    subType: 'audio',
    code: `S-${id}`,
    title: `Sermon ${id}`,
    audio: { src: `https://media.test/${id}.mp3` },
    ...extra,
  };
}
