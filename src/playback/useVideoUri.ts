import { useEffect, useState } from 'react';

import { fileExists, getLocalFileUri } from '@/platform/files';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';

import { downloadPaths } from './downloads';

// Only the file the downloads store wrote for this very item is played from the device (the
// record came through a route parameter); otherwise, or when the file has gone, the stream.
async function localUri(item: ContentItem): Promise<string | null> {
  const path = item.localDownloadPath;
  if (!path || path !== downloadPaths(item)?.audio) return null;
  if (!(await fileExists(path))) return null;
  // the web build can play the file only through an object URL, so the files module says how
  return getLocalFileUri(path);
}

export function useVideoUri(item: ContentItem | null | undefined): string {
  const remote = item?.video?.src ?? '';
  const localPath = item?.localDownloadPath;
  const [resolved, setResolved] = useState<{ item: ContentItem; uri: string } | null>(null);

  useEffect(() => {
    if (!item || !localPath) return;
    let current = true;
    localUri(item)
      .catch((error: unknown) => {
        logger.debug('Downloaded file not available:', error);
        return null;
      })
      .then((uri) => {
        if (current) setResolved({ item, uri: uri ?? remote });
      });
    return () => {
      current = false;
    };
  }, [item, localPath, remote]);

  if (!localPath) return remote;
  return resolved?.item === item ? resolved.uri : '';
}
