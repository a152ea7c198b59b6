/*
 * Gives a screen its download actions and lets it follow the job of one item. Downloading and
 * removing run through a shared counter that drives the busy flag, while lookups, cancelling and
 * dismissing are passed on unchanged from the downloads module. The job hook doesn't use that
 * counter: it subscribes to the module itself.
 */
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { announce } from '@/components/announce';
import type { ContentItem } from '@/services/contentItem';

import { AsyncAlert } from './AsyncAlert';
import {
  cancelDownload,
  dismissDownloadFailure,
  type DownloadEntry,
  downloadItemFiles,
  type DownloadJob,
  downloadJobOf,
  type DownloadProgressCallback,
  getAllDownloads,
  getDownloadedItem,
  removeDownloadFiles,
  subscribeToDownloads,
} from './downloads';

export type DownloadsStore = {
  /**
   * True during a removal too, since removing raises the same count as downloading.
   */
  isDownloading: boolean;
  getDownloadedItem: (item: ContentItem) => Promise<ContentItem | null>;
  getAllDownloads: () => Promise<DownloadEntry[]>;
  downloadItem: (item: ContentItem, onProgress?: DownloadProgressCallback) => Promise<boolean>;
  removeDownload: (entry: DownloadEntry, ask?: boolean) => Promise<void>;
  cancelDownload: (item: ContentItem) => void;
  dismissDownloadFailure: (item: ContentItem) => void;
};

// Each screen has its own store and its own busy flag.
export function useDownloads(): DownloadsStore {
  // a count, so that one of two overlapping jobs ending does not clear the flag
  const [running, setRunning] = useState(0);

  const whileBusy = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setRunning((count) => count + 1);
    try {
      // The await keeps the count raised until the work settles; a rejection still lowers it and
      // then reaches the caller.
      return await work();
    } finally {
      setRunning((count) => count - 1);
    }
  }, []);

  const downloadItem = useCallback(
    async (item: ContentItem, onProgress?: DownloadProgressCallback) => {
      if (!item.audio?.src) return false;
      const done = await whileBusy(() => downloadItemFiles(item, onProgress));
      if (done) announce(item.title ? `Downloaded: ${item.title}` : 'Download finished');
      return done;
    },
    [whileBusy],
  );

  const removeDownload = useCallback(
    async (entry: DownloadEntry, ask = true) => {
      if (ask) {
        // Asked before the count goes up, so an open question doesn't show as busy. If the alert's
        // promise rejects, nothing is removed.
        await AsyncAlert('Remove Download', 'Are you sure you want to remove this download?');
      }
      await whileBusy(() => removeDownloadFiles(entry));
    },
    [whileBusy],
  );

  const isDownloading = running > 0;
  return useMemo(
    () => ({
      isDownloading,
      getDownloadedItem,
      getAllDownloads,
      downloadItem,
      removeDownload,
      cancelDownload,
      dismissDownloadFailure,
    }),
    [isDownloading, downloadItem, removeDownload],
  );
}

// The item's download as every screen sees it: under way with its progress, or failed and why.
export function useDownloadJob(item: ContentItem | null | undefined): DownloadJob | null {
  // React compares snapshots by identity, so downloadJobOf must return the same value until the
  // job changes.
  return useSyncExternalStore(subscribeToDownloads, () => downloadJobOf(item));
}
