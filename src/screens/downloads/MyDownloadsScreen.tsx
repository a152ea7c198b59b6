/*
 * Lists the stored downloads in the chosen order and lets the user open one, remove one or clear
 * them all. Each focus and each change of the sort option starts a read of the device; the latest
 * read fills the state, and a memo sorts it for the list. Rows report taps and removals upwards,
 * and the screen reads again after a removal instead of editing its list. Entries that cannot be
 * read stay in the list, so they can still be removed.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { useBelowHeader, useMiniPlayerRoom } from '@/components/layout';
import { MediaListItem } from '@/components/MediaListItem';
import { StateMessage } from '@/components/StateMessage';
import { Text } from '@/components/Text';
import type { RootStackParamList } from '@/navigation/routes';
import { getItem } from '@/platform/keyValue';
import { AsyncAlert } from '@/playback/AsyncAlert';
import { type DownloadEntry, downloadKey, isUnreadableDownload } from '@/playback/downloads';
import { sortItems } from '@/playback/sortItems';
import { useDownloads } from '@/playback/useDownloads';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { encodeItemParam } from '@/services/routeItem';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { DOWNLOADS_SORT_KEY } from '@/store/persistence';
import { type DownloadsSortOption, loadPreferences } from '@/store/slices/preferences';

/**
 * Sets the button's width and, halved, the swipe threshold: a row opens once it has been dragged
 * past 50.
 */
const REMOVE_WIDTH = 100;
/**
 * The furthest a finger may travel sideways between press and release and still count as a tap.
 */
const TAP_SLOP = 10;
const REMOVE_RED = '#C0392B';
// opaque, so the rows cover their Remove action until swiped
const GROUND = '#1C1C1C';
/**
 * Typed as plain strings so that includes accepts any stored text, while satisfies still checks
 * each entry against the option type.
 */
const SORT_OPTIONS: readonly string[] = [
  'Title',
  'Date',
  'Scripture',
] satisfies DownloadsSortOption[];

const REMOVE_ACTIONS = [{ name: 'remove', label: 'Remove' }] as const;

const isSortOption = (value: string): value is DownloadsSortOption => SORT_OPTIONS.includes(value);

function useRestoredSortOption() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    getItem(DOWNLOADS_SORT_KEY)
      .then((stored) => {
        // Stored text is checked before use: a missing or unknown value leaves the store's current
        // option in place.
        if (stored && isSortOption(stored)) {
          dispatch(loadPreferences({ downloadsSortOption: stored }));
        }
      })
      .catch((error: unknown) => logger.debug('Failed to read the downloads sort option:', error));
  }, [dispatch]);
}

type RowProps = {
  record: DownloadEntry;
  isLast: boolean;
  /**
   * Takes a readable item only, whereas onRemove takes either kind: an unreadable entry has
   * nothing to open.
   */
  onOpen: (record: ContentItem) => void;
  onRemove: (record: DownloadEntry) => void;
};

/**
 * Serves as the key in the list and on the row. The "unreadable:" and "id:" prefixes keep a file
 * name and a bare id from clashing, as with a file called "5" and an item with id 5.
 */
const entryKey = (entry: DownloadEntry) =>
  isUnreadableDownload(entry)
    ? `unreadable:${entry.name}`
    : (downloadKey(entry) ?? `id:${entry.id}`);

// What a row shows: an unreadable download says so, and a tap offers its removal.
function rowItem(entry: DownloadEntry) {
  if (isUnreadableDownload(entry)) {
    return { type: 'audio' as const, title: entry.title, reference: 'Remove it to free the space' };
  }
  // Only the "audio" subtype shows as audio; any other, such as "combined", shows as video.
  return {
    type: entry.subType === 'audio' ? ('audio' as const) : ('video' as const),
    title: entry.title,
    date: entry.date,
    reference: entry.reference,
  };
}

/**
 * A row is in one of two states, closed or swiped open. The open state is kept twice: in a ref
 * that press reads at the moment of the tap, and in state that re-renders the Remove button as
 * reachable or hidden. Both change in the same two swipe callbacks and have to stay in step.
 */
function DownloadRow({ record, isLast, onOpen, onRemove }: RowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // A drag ends with the pointer released over the row, which is not a tap on it.
  const pressedAt = useRef<number | null>(null);
  const isOpen = useRef(false);
  const row = rowItem(record);
  const title = row.title ?? '';
  // the Remove button under the row takes no focus until a swipe shows it
  const [revealed, setRevealed] = useState(false);
  const press = (event?: GestureResponderEvent) => {
    const startX = pressedAt.current;
    const endX = event?.nativeEvent?.pageX;
    // Cleared before any return, so the start of one gesture is not measured against the end of
    // another.
    pressedAt.current = null;
    // Pressed at 300 and released at 250 is a move of 50, above 10, so it is a drag and is
    // ignored; 300 to 305 is a tap. With no start or no end position, as when a press comes
    // without a touch event, the check is skipped and the press counts.
    if (startX !== null && endX !== undefined && Math.abs(endX - startX) > TAP_SLOP) return;
    // A tap on an open row only closes it, so the item does not open by accident while Remove is
    // showing.
    if (isOpen.current) swipeable.current?.close();
    else if (isUnreadableDownload(record)) onRemove(record);
    else onOpen(record);
  };
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      rightThreshold={REMOVE_WIDTH / 2}
      onSwipeableOpen={() => {
        isOpen.current = true;
        setRevealed(true);
      }}
      onSwipeableClose={() => {
        isOpen.current = false;
        setRevealed(false);
      }}
      renderRightActions={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title}`}
          accessibilityElementsHidden={!revealed}
          importantForAccessibility={revealed ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!revealed}
          focusable={revealed}
          tabIndex={revealed ? 0 : -1}
          onPress={() => onRemove(record)}
          style={styles.remove}
        >
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      )}
    >
      <View style={styles.rowGround}>
        <MediaListItem
          borderBottomWidth={isLast ? 0 : 1}
          onPressIn={(event) => (pressedAt.current = event.nativeEvent.pageX)}
          accessibilityActions={REMOVE_ACTIONS}
          onAccessibilityAction={(event) => {
            // Goes straight to the same handler as the Remove button, so no swipe is needed.
            if (event.nativeEvent.actionName === 'remove') onRemove(record);
          }}
          item={{
            type: row.type,
            onPress: press,
            item: { title: row.title, date: row.date, reference: row.reference },
            media: isUnreadableDownload(record) ? undefined : record,
          }}
        />
      </View>
    </ReanimatedSwipeable>
  );
}

export function MyDownloadsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { bottom } = useSafeAreaInsets();
  // Clear All stays above the mini player
  const miniPlayerRoom = useMiniPlayerRoom();
  const belowHeader = useBelowHeader();
  const sortOption = useAppSelector((state) => state.preferences.downloadsSortOption);
  const { getAllDownloads, removeDownload } = useDownloads();
  const [downloads, setDownloads] = useState<DownloadEntry[]>([]);
  // Tells "not read yet" from "read and empty": without it the "No Downloads Yet" message would
  // flash before the first answer.
  const [hasRead, setHasRead] = useState(false);
  // a newer read wins over an older one that answers late
  const readCount = useRef(0);

  useRestoredSortOption();

  const readDownloads = useCallback(async () => {
    // With reads 1 and 2 under way, the counter stands at 2; if read 1 answers last, 1 no longer
    // equals 2 and its records are dropped.
    const read = ++readCount.current;
    const records = await getAllDownloads();
    if (read === readCount.current) {
      setDownloads(records);
      setHasRead(true);
    }
  }, [getAllDownloads]);

  // Read on every focus, and again when the sort option changes while focused.
  const isFocused = useIsFocused();
  // The effect does not use sortOption itself; it is a dependency so that a change of option
  // starts a new read. Losing focus runs the effect too, but reads nothing.
  useEffect(() => {
    if (isFocused) readDownloads();
  }, [isFocused, sortOption, readDownloads]);

  // The shown list follows the option at once, before the new read answers. Downloads that
  // cannot be read have nothing to sort by: they come last.
  const sorted = useMemo(() => {
    const readable = downloads.filter(
      (entry): entry is ContentItem => !isUnreadableDownload(entry),
    );
    // Unreadable entries keep the order in which the read returned them. Both filters use the same
    // test, so no entry is lost or shown twice.
    return [...sortItems(readable, sortOption), ...downloads.filter(isUnreadableDownload)];
  }, [downloads, sortOption]);

  const open = useCallback(
    (record: ContentItem) =>
      navigation.navigate('IntermediateDetailsScreen', { item: encodeItemParam(record) }),
    [navigation],
  );

  // After "Cancel" the question never completes, so nothing below it runs.
  const remove = useCallback(
    async (record: DownloadEntry) => {
      // removeDownload asks the question itself. The read has to follow the removal, because it is
      // what takes the row off the screen.
      await removeDownload(record);
      await readDownloads();
    },
    [removeDownload, readDownloads],
  );

  const clearAll = useCallback(async () => {
    await AsyncAlert('Remove All Downloads', 'Are you sure you want to remove all downloads?');
    // The question has been answered for all of them, so false keeps removeDownload from asking
    // again for each one. The removals run side by side, and the list is read once after they have
    // all finished.
    await Promise.all(sorted.map((record) => removeDownload(record, false)));
    await readDownloads();
  }, [sorted, removeDownload, readDownloads]);

  // The space under Clear All depends on the mini player: a room of 64 gives 84. Without the
  // player the larger of the safe area and 20 counts, so an inset of 34 gives 34 and an inset of 0
  // gives 20.
  return (
    <View style={[styles.screen, { paddingTop: belowHeader }]}>
      <FlashList
        data={sorted}
        keyExtractor={entryKey}
        role="region"
        accessibilityLabel="Downloads"
        contentContainerStyle={sorted.length === 0 && styles.emptyList}
        ListEmptyComponent={
          hasRead ? (
            <StateMessage
              icon="download"
              title="No Downloads Yet"
              message="Download a sermon or broadcast from its details screen to listen without a connection. It will appear here."
            />
          ) : undefined
        }
        renderItem={({ item, index }) => (
          // keyed, so a recycled row never keeps another download's swipe open
          <DownloadRow
            key={entryKey(item)}
            record={item}
            isLast={index === sorted.length - 1}
            onOpen={open}
            onRemove={remove}
          />
        )}
      />
      {sorted.length > 0 && (
        <View
          style={[
            styles.bar,
            { paddingBottom: miniPlayerRoom > 0 ? miniPlayerRoom + 20 : Math.max(bottom, 20) },
          ]}
        >
          <Button text="Clear All" variant="secondary" onPress={clearAll} />
        </View>
      )}
    </View>
  );
}

/**
 * emptyList lets the content grow to the full height of the list, giving the empty message the
 * whole area. It is applied only while there are no rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GROUND },
  rowGround: { backgroundColor: GROUND },
  remove: {
    width: REMOVE_WIDTH,
    backgroundColor: REMOVE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontFamily: fonts.latoBold, fontSize: 15 },
  bar: { paddingHorizontal: 25, paddingTop: 20 },
  emptyList: { flexGrow: 1 },
});
