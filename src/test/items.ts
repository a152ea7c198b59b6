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

// Chunks of an audio file of any size, as a download receives them: the first begins with an
// MP3's tag, as a real file does (downloads check what arrives).
export function audioChunks(): (size: number) => Uint8Array {
  let sent = 0;
  return (size) => {
    const chunk = new Uint8Array(size);
    if (sent === 0) chunk.set([73, 68, 51].slice(0, size));
    sent += size;
    return chunk;
  };
}
