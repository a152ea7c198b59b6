/*
 * Shows the listening history held in the store, with rows that open their item or take it off the
 * history. The screen selects the history, useListenedItems turns its entries into items, and the
 * outcome picks one of four views: empty, failed, loading or the list. Removal goes through the
 * store as well: a row dispatches a mark for its entry and keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '@/components/announce';
import { Icon } from '@/components/Icon';
import { useBelowHeader } from '@/components/layout';
import { MediaListItem } from '@/components/MediaListItem';
import { StateMessage } from '@/components/StateMessage';
import { colors } from '@/components/theme';
import { TouchTarget } from '@/components/TouchTarget';
import type { RootStackParamList } from '@/navigation/routes';
import { type ListenedItem, useListenedItems } from '@/playback/useListenedItems';
import { formatLongDate } from '@/services/itemRules';
import { LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { encodeItemParam } from '@/services/routeItem';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { listenedAt, selectListeningHistory, setListeningMark } from '@/store/slices/localProgress';

// The history goes back this far.
export const HISTORY_LIMIT = 100;

export const HISTORY_EMPTY = 'Nothing listened to yet';

/**
 * Kept outside the row so that its renders share one array. The name must equal the string tested
 * in onAccessibilityAction, or the action would do nothing.
 */
const REMOVE_ACTIONS = [{ name: 'remove', label: 'Remove from history' }] as const;

/**
 * A time of 0 or less gives no text, so the row goes without a date; formatting 0 would give a day
 * around 1 January 1970.
 */
function listenedText(at: number): string | undefined {
  return at > 0 ? `Listened ${formatLongDate(new Date(at))}` : undefined;
}

function HistoryRow({ listened, isLast }: { listened: ListenedItem; isLast: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const { item, entry } = listened;
  const title = item.title ?? 'Untitled';
  // Serves both the trash button and the accessibility action, so the two cannot drift apart. The
  // mark is set by the entry's Code, and the announcement puts into words a change that is
  // otherwise only seen.
  const remove = () => {
    dispatch(setListeningMark({ code: entry.Code, played: false }));
    announce(`${title} removed from Listening History.`);
  };
  // The rule belongs to this outer view and the inner item's border is set to 0, so one line runs
  // under the trash button too. The last row has none.
  return (
    <View style={[styles.row, !isLast && styles.rule]}>
      <View style={styles.rowMain}>
        <MediaListItem
          borderBottomWidth={0}
          accessibilityActions={REMOVE_ACTIONS}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'remove') remove();
          }}
          item={{
            type: item.subType === 'video' ? 'video' : 'audio',
            // The item travels encoded in the route's params, and push adds a new details screen
            // even if one is already on the stack.
            onPress: () =>
              navigation.push('IntermediateDetailsScreen', { item: encodeItemParam(item) }),
            item: { title, reference: item.reference, date: listenedText(listenedAt(entry)) },
            media: item,
          }}
        />
      </View>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={`Remove ${title} from history`}
        size={22}
        reach={8}
        onPress={remove}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Icon name="trash" size={22} color={colors.muted} />
      </TouchTarget>
    </View>
  );
}

// What the listener has listened to, newest first, signed in or not.
export function ListeningHistoryScreen() {
  const { bottom } = useSafeAreaInsets();
  const belowHeader = useBelowHeader();
  const history = useAppSelector(selectListeningHistory);
  const { items, loading, failed, retry } = useListenedItems(history, HISTORY_LIMIT);

  let content;
  // The order of these tests matters. An empty history is settled first, whatever the hook
  // reports, and a failure comes before loading, so the message and its button stay for as long as
  // failed is true, even during a retry.
  if (history.length === 0) {
    content = (
      <StateMessage
        icon="history"
        title={HISTORY_EMPTY}
        message="What you listen to shows here, newest first."
      />
    );
  } else if (failed) {
    content = (
      <StateMessage
        icon="info"
        title={LOAD_ERROR}
        action={{ text: TRY_AGAIN, onPress: () => void retry() }}
        announce
      />
    );
  } else if (loading) {
    content = (
      <ActivityIndicator
        accessibilityLabel="Loading history"
        size="large"
        color={colors.white}
        style={styles.loading}
      />
    );
  } else {
    // Entries are keyed by Code, which therefore has to be unique in the list. The bottom padding
    // adds 120 to the safe area: an inset of 34 gives 154.
    content = (
      <FlatList
        data={items}
        accessibilityLabel="Listening History items"
        keyExtractor={({ entry }) => entry.Code}
        renderItem={({ item, index }) => (
          <HistoryRow listened={item} isLast={index === items.length - 1} />
        )}
        contentContainerStyle={{ paddingBottom: bottom + 120 }}
      />
    );
  }
  return <View style={[styles.fill, { paddingTop: belowHeader }]}>{content}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#1C1C1C' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 1000,
    alignSelf: 'center',
    paddingRight: 20,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
  rowMain: { flex: 1 },
  remove: { marginLeft: 4 },
  pressed: { opacity: 0.6 },
  loading: { marginTop: 40 },
});
