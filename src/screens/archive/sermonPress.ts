/*
 * Opens the details screen for a pressed archive row. The press handler fills in what the row
 * lacks, encodes the item into a single route parameter and pushes the screen. A ref blocks
 * repeated presses, while a state value of the same meaning lets the caller draw the busy phase.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { encodeItemParam } from '@/services/routeItem';

export type ArchiveSermon = ContentItem & { scripture?: string };

/**
 * A video object whose src is empty or missing still counts as audio.
 */
export function determineMediaType(sermon: Pick<ContentItem, 'video'>): 'video' | 'audio' {
  return sermon.video?.src ? 'video' : 'audio';
}

/**
 * Only undefined, null and the empty string are lacking; 0 and false are kept as real values.
 */
const lacking = (value: unknown) => value === undefined || value === null || value === '';

// The details screen reads these members of every item; archive rows may come without them.
export function archiveDetailsItem(sermon: ArchiveSermon) {
  const fill = <T>(value: T | undefined | null, fallback: T): T =>
    lacking(value) ? fallback : (value as T);
  return {
    ...sermon,
    type: fill(sermon.type, 'sermon' as const),
    subType: fill(sermon.subType, 'video' in sermon ? ('video' as const) : ('audio' as const)),
    category: fill(sermon.category, 'Sermon'),
    title: fill(sermon.title, ''),
    code: fill(sermon.code, ''),
    date: fill(sermon.date, ''),
    reference: fill(sermon.reference, fill(sermon.scripture, '')),
    audio: fill(sermon.audio, { src: '', ext: 'mp3' }),
    playerStatus: fill((sermon as { playerStatus?: unknown }).playerStatus, {
      isPlaying: false,
      currentTime: 0,
    } as unknown),
    video: sermon.video,
  };
}

// One tap opens one details screen: further taps are ignored until the guard is released,
// at once or, where a list may still be settling under the finger, a little later.
export function useSermonPress(releaseMs = 0) {
  const navigation = useNavigation();
  // A ref changes at once, so a second tap handled before the next render already sees it; the
  // state value would still read false there.
  const busy = useRef(false);
  const [navigating, setNavigating] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a delayed release would fire after the screen has gone.
      if (release.current) clearTimeout(release.current);
    },
    [],
  );

  const handleSermonPress = useCallback(
    (sermon: ArchiveSermon) => {
      if (busy.current) return;
      busy.current = true;
      setNavigating(true);
      try {
        const item = encodeItemParam(archiveDetailsItem(sermon));
        // A push adds another screen even when one of the same name is on top, so each press let
        // through opens one.
        navigation.dispatch(StackActions.push('IntermediateDetailsScreen', { item }));
      } catch (error) {
        logger.debug('Error navigating to sermon:', error);
      }
      // Reached after a caught error too, so a failed encode or dispatch does not leave the rows
      // dead.
      const done = () => {
        busy.current = false;
        setNavigating(false);
      };
      if (releaseMs > 0) release.current = setTimeout(done, releaseMs);
      else done();
    },
    [navigation, releaseMs],
  );

  return { navigating, handleSermonPress };
}
