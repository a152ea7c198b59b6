/*
 * Reads how far a listener has got in a content item from the store and draws it as a tick badge
 * or as a list row's progress line. The hook looks up position and finished state by the item's
 * code, and the row line combines both with the item's length to decide whether it shows at all.
 */
import { StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/services/contentItem';
import { useAppSelector } from '@/store/hooks';
import { isPlayedEntry, selectEntry, selectSavedPosition } from '@/store/slices/localProgress';

import { Icon } from '../Icon';
import { colors } from '../theme';
import { MediaProgress, PLAYED_TEXT } from './MediaProgress';

export function itemLength(item: ContentItem): number {
  // Only the media object matching the subtype is read. A missing object or length becomes 0,
  // which ListeningLine takes as nothing to draw.
  return (item.subType === 'video' ? item.video?.totalLength : item.audio?.totalLength) ?? 0;
}

// Where the listener is in the item, and whether they have finished it.
export function useListening(item: ContentItem): { progress: number; played: boolean } {
  const length = itemLength(item);
  const progress = useAppSelector((state) => selectSavedPosition(state, item.code));
  const played = useAppSelector((state) => isPlayedEntry(selectEntry(state, item.code), length));
  return { progress, played };
}

// The tick on a finished item's card or row.
export function PlayedBadge({ size = 18 }: { size?: number }) {
  // The round box is 8 larger than the icon and its radius is half of that: size 18 gives a 26 box
  // with radius 13.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={PLAYED_TEXT}
      testID="played-mark"
      style={[styles.badge, { width: size + 8, height: size + 8, borderRadius: (size + 8) / 2 }]}
    >
      <Icon name="check" size={size} color="#1C1C1C" />
    </View>
  );
}

// A list row's line of progress: the share listened, or the mark of a finished item.
export function ListeningLine({ item }: { item: ContentItem }) {
  const { progress, played } = useListening(item);
  const length = itemLength(item);
  // The negated comparisons also catch NaN. A finished item still shows at position 0, but an item
  // without a length does not.
  if (!(length > 0) || (!played && !(progress > 0))) return null;
  return (
    <View style={styles.line}>
      {played && <PlayedBadge size={12} />}
      <View style={styles.bar}>
        <MediaProgress progress={progress} totalLength={length} played={played} showText />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.progress,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  bar: { flex: 1 },
});
