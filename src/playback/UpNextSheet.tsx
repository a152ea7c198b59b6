/*
 * Draws the queue as a sheet whose rows can be played, moved or removed. The queue lives in the
 * store: the sheet selects it and gives each row its index as its place, and the rows act by that
 * index. A drag, the arrows and playing a row all go through one move function, which ignores a
 * move to the same place and announces the others. An index is good only for the list as it was
 * drawn, so each change relies on the render that follows it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { announce } from '@/components/announce';
import { fonts } from '@/components/fonts';
import { GestureRoot } from '@/components/GestureRoot';
import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { TouchTarget } from '@/components/TouchTarget';
import type { ContentItem } from '@/services/contentItem';
import { itemKey } from '@/services/itemRules';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { playNextInQueue } from '@/store/queueActions';
import { clearUpNext, moveUpNextItem, removeFromUpNext, selectUpNext } from '@/store/slices/queue';

import { SheetModal, sheetStyles } from './OptionSheet';
import { UpNextDrag } from './UpNextDrag';

/**
 * Exported so that the test looks for the same words the sheet shows.
 */
export const UP_NEXT_EMPTY =
  'Nothing is queued. Add items with Play Next or Play Last on their details.';

// Each row is this high, so that a drag can count the places it passed.
export const UP_NEXT_ROW_HEIGHT = 64;

/**
 * The icons ask for a reach of 6 on each side. The drag row sets its children 14 apart, so the
 * reaches of two neighbours, 12 together, do not meet.
 */
function RowButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      size={20}
      reach={6}
      onPress={onPress}
      style={({ pressed }) => (disabled ? styles.disabled : pressed && styles.pressed)}
    >
      <Icon name={icon} size={20} color={colors.white} />
    </TouchTarget>
  );
}

function UpNextRow({
  item,
  place,
  count,
  onMove,
}: {
  item: ContentItem;
  /**
   * Counted from zero among the waiting items; the current item has no place here.
   */
  place: number;
  count: number;
  onMove: (from: number, to: number) => void;
}) {
  const dispatch = useAppDispatch();
  // The fallback also goes into the button labels, so an item without a title still has buttons
  // with names.
  const title = item.title ?? 'Untitled';
  // The order matters, since playNextInQueue takes whatever is first. With 2, 3, 4 waiting,
  // pressing 4 moves it from place 2 to 0, giving 4, 2, 3, and then plays it, leaving 2 and 3
  // queued. Stepping first would play 2 instead. For the first row the move does nothing and only
  // the step runs.
  const playNow = () => {
    onMove(place, 0);
    dispatch(playNextInQueue());
  };
  // The arrows are disabled at the ends, so place - 1 and place + 1 stay within the list; a single
  // row has both disabled. The double negation turns an empty speaker or date into false, as React
  // Native does not accept a bare string outside Text. Filtering before the join means that a
  // missing speaker or date leaves no stray separator.
  return (
    <View style={styles.row} role="listitem" aria-label={title}>
      <UpNextDrag place={place} count={count} rowHeight={UP_NEXT_ROW_HEIGHT} onMove={onMove}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Play ${title}`}
          onPress={playNow}
          style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
        >
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {!!(item.speaker || item.date) && (
            <Text style={styles.subtitle} numberOfLines={1}>
              {[item.speaker, item.date].filter(Boolean).join('  |  ')}
            </Text>
          )}
        </Pressable>
        <RowButton
          icon="arrow-up"
          label={`Move Up ${title}`}
          disabled={place === 0}
          onPress={() => onMove(place, place - 1)}
        />
        <RowButton
          icon="arrow-down"
          label={`Move Down ${title}`}
          disabled={place === count - 1}
          onPress={() => onMove(place, place + 1)}
        />
        <RowButton
          icon="trash"
          label={`Remove ${title}`}
          onPress={() => {
            // The title was taken when the row was drawn, so it can still be announced after the
            // item has left the queue.
            dispatch(removeFromUpNext(place));
            announce(`${title} removed from Up Next.`);
          }}
        />
      </UpNextDrag>
    </View>
  );
}

type Props = { visible: boolean; onClose: () => void };

// The items after the current one, in the order they will play.
export function UpNextSheet({ visible, onClose }: Props) {
  const dispatch = useAppDispatch();
  const upNext = useAppSelector(selectUpNext);
  const move = (from: number, to: number) => {
    // A short drag ends here: 20 points over rows of 64 round to no places at all, so nothing is
    // dispatched or announced.
    if (from === to) return;
    dispatch(moveUpNextItem({ from, to }));
    // upNext is still the list of this render, from before the dispatch, so from finds the item
    // that was moved. Places are spoken from one: a move to index 0 in a list of three is "place 1
    // of 3".
    const title = upNext[from]?.title;
    if (title) announce(`${title} moved to place ${to + 1} of ${upNext.length}.`);
  };
  // Clear shows only while something is queued. The key comes from the item, so a row keeps its
  // identity when it changes place; the index serves only where itemKey gives null or undefined.
  return (
    <SheetModal visible={visible} label="Up Next" closeLabel="Close Up Next" onClose={onClose}>
      <GestureRoot style={[sheetStyles.sheet, styles.sheet]}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.heading}>
            UP NEXT
          </Text>
          {upNext.length > 0 && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear Up Next"
              onPress={() => {
                // The emptied queue comes back through the selector, which swaps the list for the
                // empty text and takes this button away.
                dispatch(clearUpNext());
                announce('Up Next cleared.');
              }}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            >
              <Icon name="queue-clear" size={18} color={colors.white} />
              <Text style={styles.clearText}>Clear</Text>
            </Pressable>
          )}
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel="Done"
            size={24}
            onPress={onClose}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Icon name="close" size={24} color={colors.white} />
          </TouchTarget>
        </View>
        {upNext.length === 0 ? (
          <Text style={styles.empty}>{UP_NEXT_EMPTY}</Text>
        ) : (
          <ScrollView style={styles.list} role="list" aria-label="Up Next items">
            {upNext.map((item, place) => (
              <UpNextRow
                key={itemKey(item) ?? place}
                item={item}
                place={place}
                count={upNext.length}
                onMove={move}
              />
            ))}
          </ScrollView>
        )}
      </GestureRoot>
    </SheetModal>
  );
}

/**
 * The row's height is the same constant the drag divides by. Were the rows drawn at another
 * height, a dragged row would land at the wrong place. The list does not grow, so a short queue
 * gives a low sheet, and a long one scrolls within 80% of the height.
 */
const styles = StyleSheet.create({
  sheet: { maxWidth: 560, maxHeight: '80%', paddingHorizontal: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 8, height: 44 },
  heading: {
    flex: 1,
    color: colors.muted,
    fontFamily: fonts.latoSemibold,
    fontSize: 12,
    letterSpacing: 1.8,
  },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  clearText: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 14 },
  list: { flexGrow: 0 },
  row: {
    height: UP_NEXT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  rowText: { flex: 1, minHeight: 44, justifyContent: 'center' },
  title: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 15 },
  subtitle: { color: colors.muted, fontFamily: fonts.latoRegular, fontSize: 12, marginTop: 2 },
  empty: {
    color: colors.muted,
    fontFamily: fonts.latoRegular,
    fontSize: 15,
    lineHeight: 21,
    padding: 16,
    textAlign: 'center',
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.3 },
});
