import { useEffect, useRef, useState } from 'react';

import type { ContentItem, ImageReference } from '@/services/contentItem';
import { isSameItem, itemKey } from '@/services/itemRules';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { resetPlayerState, setIsPaused, setItem } from '@/store/slices/player';
import type { AppDispatch, AppStore } from '@/store/store';

import { isLiveItem } from './routeItem';
import { useDownloadJob, useDownloads } from './useDownloads';

export type DownloadControlState = {
  isDownloaded: boolean;
  isDownloading: boolean;
  // share of the audio received, 0 to 1, while the item's download runs and the size is known
  progress: number | null;
  // why the item's last download failed, until it is tried again
  failure: string | null;
  // downloads, removes after asking, cancels a running download, or tries a failed one again
  onPress: () => void;
};

const isDeviceFile = (image: ImageReference | null | undefined) => {
  const uri = (image as { uri?: unknown } | null | undefined)?.uri;
  return typeof uri === 'string' && /^(file|blob):/.test(uri);
};

// The same item streamed again: its own pictures when we still know them, else none, since
// the downloaded ones are gone with the download.
function streamedCopy(item: ContentItem, original: ContentItem | null): ContentItem {
  if (original && isSameItem(original, item)) return original;
  const { localDownloadPath: _gone, ...copy } = item;
  if (isDeviceFile(copy.coverImage)) delete copy.coverImage;
  if (isDeviceFile(copy.headerImage)) delete copy.headerImage;
  return copy;
}

// The player slice only toggles play/pause when handed the item it holds, so handing it the
// other copy of the current item (streamed or downloaded) takes a reset first. Both happen in one
// render, so nobody sees the slice empty; position and pause carry over.
function playOtherCopy(store: AppStore, dispatch: AppDispatch, copy: ContentItem) {
  const { isPaused, currentTime } = store.getState().player;
  dispatch(resetPlayerState());
  dispatch(setItem(copy));
  if (isPaused) dispatch(setIsPaused(true));
  return currentTime;
}

// The download control of the audio player. Besides the control's own state, it moves the
// engine onto the downloaded file once the current item is downloaded (so it keeps playing
// without a network), and back to the stream when that download is removed.
export function useDownloadControl(item: ContentItem | null): DownloadControlState {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { isDownloading, getDownloadedItem, downloadItem, removeDownload, cancelDownload } =
    useDownloads();
  // the item's download as every screen sees it, whoever started it
  const job = useDownloadJob(item);
  const running = job?.state === 'running';
  // the last look at the files, and whether a download or removal ran then
  const [checked, setChecked] = useState<{
    key: string;
    downloaded: boolean;
    busy: boolean;
  } | null>(null);
  const streamed = useRef<ContentItem | null>(null);
  const resumeAt = useRef<{ key: string; position: number } | null>(null);
  const playerRef = useAppSelector((state) => state.player.playerRef);
  const seekableDuration = useAppSelector((state) => state.player.seekableDuration);

  const key = itemKey(item);
  const checkable = key !== null && !isLiveItem(item);

  useEffect(() => {
    if (!checkable) return;
    let current = true;
    const slice = () => store.getState().player.item;
    const shown = slice();
    if (!shown || itemKey(shown) !== key) return;
    const busyNow = isDownloading || running;
    getDownloadedItem(shown).then((record) => {
      const now = slice();
      if (!current || !now || itemKey(now) !== key) return;
      setChecked({ key, downloaded: record !== null, busy: busyNow });
      if (record && !now.localDownloadPath) {
        streamed.current = now;
        resumeAt.current = { key, position: playOtherCopy(store, dispatch, record) };
      } else if (!record && now.localDownloadPath) {
        resumeAt.current = {
          key,
          position: playOtherCopy(store, dispatch, streamedCopy(now, streamed.current)),
        };
      }
    });
    return () => {
      current = false;
    };
  }, [checkable, key, isDownloading, running, getDownloadedItem, store, dispatch]);

  // The new copy starts from the beginning: once it has loaded, go back to where we were.
  useEffect(() => {
    const resume = resumeAt.current;
    if (!resume || !playerRef || !(seekableDuration > 0)) return;
    resumeAt.current = null;
    if (itemKey(store.getState().player.item) !== resume.key || resume.position <= 0) return;
    playerRef.seekTo(Math.min(resume.position, seekableDuration));
  }, [playerRef, seekableDuration, store]);

  const isDownloaded = checkable && checked?.key === key && checked.downloaded;
  // after a download ends and before the files are looked at again, it still shows as running
  const busy = running || isDownloading || (checkable && checked?.key === key && checked.busy);

  const onPress = async () => {
    const current = store.getState().player.item;
    if (!current) return;
    if (running) {
      cancelDownload(current);
      return;
    }
    if (busy) return;
    if (isDownloaded) {
      await removeDownload(current);
      return;
    }
    if (checkable && key !== null) setChecked({ key, downloaded: false, busy: true });
    await downloadItem(current);
  };

  const progress = running ? (job.total > 0 ? job.received / job.total : 0) : null;
  return {
    isDownloaded,
    isDownloading: busy,
    progress: busy ? progress : null,
    failure: job?.state === 'failed' && !busy ? job.reason : null,
    onPress: () => void onPress(),
  };
}
