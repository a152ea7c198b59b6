/*
 * Draws one pressable list row whose contents depend on the kind of its entry, and lays a separate
 * scripture link over it when the reference can be opened. The row's button and the link are
 * siblings, so each can be pressed and reached by itself. To line them up, the button draws the
 * reference invisibly and reports its measured width, which then limits the link. The link's
 * position is computed from constants that must agree with the stylesheet.
 */
import { useState } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { ContentItem, ImageReference } from '@/services/contentItem';

import { fonts } from './fonts';
import { formatDate } from './formatDate';
import { HeaderInfo } from './HeaderInfo';
import { Icon } from './Icon';
import { ListeningLine } from './media/PlayedMark';
import { Picture } from './Picture';
import { linkText, ScriptureLink, useIsLinkedReference } from './ScriptureLink';
import { Text } from './Text';
import { colors } from './theme';

/**
 * A new kind needs a branch in Content and a place in the known list of MediaListItem; without
 * them it gets an empty body and no chevron.
 */
export type MediaListItemKind = 'audio' | 'video' | 'blog' | 'devotional';

export type MediaListEntry = {
  /**
   * Any string is accepted, while the intersection keeps the known kinds as editor suggestions.
   */
  type: MediaListItemKind | (string & {});
  onPress?: (event: GestureResponderEvent) => void;
  item: {
    title?: string;
    subtitle?: string;
    image?: ImageReference | string | null;
    reference?: string;
    /**
     * Audio and video rows show this text as it is; blog rows pass it through formatDate first.
     */
    date?: string;
  };
  // the item the row plays: its progress, or its played mark, shows under the text
  media?: ContentItem;
};

type Props = {
  item: MediaListEntry;
  borderBottomWidth?: number;
  borderColor?: string;
  onPressIn?: (event: GestureResponderEvent) => void;
  // what a screen reader offers besides opening the row, such as removing it
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
};

// Rows on a wide screen keep to a readable column, their chevron near the text.
export const LIST_MAX_WIDTH = 1000;

const LEADING_ICON_COLOR = 'rgba(255, 255, 255, 0.3)';

/**
 * Blank parts are dropped before joining, so a reference of " " with the date "May 2, 2021" gives
 * just the date, with no divider. With nothing left the result is an empty string, which the
 * caller does not draw.
 */
const joinDetails = (parts: (string | undefined)[]) =>
  parts.filter((part) => !!part?.trim()).join('  |  ');

const hasText = (text?: string) => !!text?.trim();

// Where an audio or video row's sub-line starts inside the row: after the padding, the leading
// icon and its gap across; under the padding, the one-line title and the text gap down.
const ROW_PADDING = { x: 25, y: 16 };
/**
 * These sizes are written out again in the styles and the icon sizes below. Change both together,
 * or the link drifts away from the gap left for it.
 */
const LEADING_ICON = 28;
const ROW_GAP = 16;
const TITLE_LINE = 21;
const TEXT_GAP = 4;
const SUB_LINE = 18;
const CHEVRON = 24;
/**
 * With the present sizes this is left 25 + 28 + 16 = 69, top 16 + 21 + 4 = 41 and right 25 + 24 +
 * 16 = 65. The top holds because the text, 21 + 4 + 18 = 43 high, is taller than the icons and so
 * begins right under the padding of the centred row.
 */
const SUB_LINE_AT = {
  left: ROW_PADDING.x + LEADING_ICON + ROW_GAP,
  top: ROW_PADDING.y + TITLE_LINE + TEXT_GAP,
  right: ROW_PADDING.x + CHEVRON + ROW_GAP,
};

// The row's own button keeps the whole sub-line, so it reads as before; a linked reference is
// drawn there unseen and shown by the link over it, outside the button.
function Content({
  type,
  item,
  media,
  linkedWidth,
}: MediaListEntry & { linkedWidth?: LinkedWidth }) {
  if (type === 'audio' || type === 'video') {
    // A setter is handed in only for a linked reference, so its presence also chooses the split
    // sub-line over the joined one.
    const linked = !!linkedWidth;
    const details = joinDetails([item.reference, item.date]);
    // A blank date becomes undefined here, so the split sub-line leaves out the divider along with
    // it.
    const date = hasText(item.date) ? item.date : undefined;
    return (
      <>
        <Icon
          name={type === 'audio' ? 'headphones' : 'video'}
          size={28}
          color={LEADING_ICON_COLOR}
        />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          {linked ? (
            <View style={styles.subLine}>
              <Text
                style={[styles.subtitle, styles.unseen]}
                numberOfLines={1}
                // a point over what the text measured, so the link's copy is not cut by rounding
                onLayout={(event) => linkedWidth.set(Math.ceil(event.nativeEvent.layout.width) + 1)}
              >
                {item.reference}
              </Text>
              {!!date && (
                <Text style={[styles.subtitle, styles.afterReference]} numberOfLines={1}>
                  {`|  ${date}`}
                </Text>
              )}
            </View>
          ) : (
            !!details && (
              <Text style={styles.subtitle} numberOfLines={1}>
                {details}
              </Text>
            )
          )}
          {media && <ListeningLine item={media} />}
        </View>
      </>
    );
  }
  if (type === 'blog') {
    const date = item.date ? formatDate(item.date, false, true) : undefined;
    return (
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        {!!date && <HeaderInfo icon="calendar" text={date} color={colors.muted} />}
      </View>
    );
  }
  if (type === 'devotional') {
    // A bare string is wrapped as a source object. Without an image the black frame is still
    // drawn, so titles stay aligned from row to row.
    const image = typeof item.image === 'string' ? { uri: item.image } : item.image;
    return (
      <>
        <View style={styles.coverFrame}>
          {image && <Picture testID="devotional-cover" source={image} style={styles.cover} />}
        </View>
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          {!!item.subtitle && (
            <Text style={styles.subtitle} numberOfLines={2}>
              {item.subtitle}
            </Text>
          )}
        </View>
      </>
    );
  }
  // An unknown kind gets an empty box that fills the row, which still takes presses.
  return <View style={styles.text} />;
}

/**
 * Lets Content report the width of the unseen reference upwards, since the link that needs it is
 * drawn by MediaListItem, outside the button.
 */
type LinkedWidth = { set: (width: number) => void };

/**
 * Builds the button first and returns it alone when there is nothing to link. Otherwise it goes
 * into a frame of the same maximum width, so the link's offsets count from the row's own edges.
 * The overlay is box-none: presses beside the link fall through to the row.
 */
export function MediaListItem({
  item,
  borderBottomWidth = 1,
  borderColor = colors.rule,
  onPressIn,
  accessibilityActions,
  onAccessibilityAction,
}: Props) {
  const known = ['audio', 'video', 'blog', 'devotional'].includes(item.type);
  const { reference } = item.item;
  // Content leaves room for a link in audio and video rows only, so a reference in another kind
  // must not count here.
  const hasReference = (item.type === 'audio' || item.type === 'video') && hasText(reference);
  // A hook has to run on every render, so a row without a usable reference passes undefined
  // instead of skipping the call.
  const linked = useIsLinkedReference(hasReference ? reference : undefined);
  // Undefined until the unseen text is first laid out, so the link starts without a maximum. A
  // measured 58.3 is then stored as 59 + 1 = 60, and a later layout, such as after a rotation,
  // updates it.
  const [referenceWidth, setReferenceWidth] = useState<number | undefined>(undefined);
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.item.title ?? 'Open'}
      onPress={item.onPress}
      onPressIn={onPressIn}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      style={({ pressed }) => [
        styles.row,
        { borderBottomWidth, borderBottomColor: borderColor },
        pressed && styles.pressed,
      ]}
    >
      <Content {...item} linkedWidth={linked ? { set: setReferenceWidth } : undefined} />
      {known && <Icon name="chevron-right-small" size={24} color={colors.accent} />}
    </Pressable>
  );
  if (!linked) return row;
  return (
    <View style={styles.frame}>
      {row}
      <View pointerEvents="box-none" style={styles.referenceOverlay}>
        <ScriptureLink reference={reference} height={SUB_LINE} style={{ maxWidth: referenceWidth }}>
          <Text style={[styles.subtitle, linkText]} numberOfLines={1}>
            {reference}
          </Text>
        </ScriptureLink>
      </View>
    </View>
  );
}

/**
 * Where space runs out on a linked sub-line, the reference shrinks and the date keeps its full
 * width; the link follows through the measured width.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: LIST_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 16,
    paddingHorizontal: 25,
  },
  frame: { width: '100%', maxWidth: LIST_MAX_WIDTH, alignSelf: 'center' },
  referenceOverlay: {
    position: 'absolute',
    ...SUB_LINE_AT,
    height: SUB_LINE,
    flexDirection: 'row',
  },
  subLine: { flexDirection: 'row', minWidth: 0 },
  unseen: { opacity: 0, flexShrink: 1 },
  // a line's leading blanks are dropped where text does not wrap, so the gap is a margin
  afterReference: { flexShrink: 0, marginLeft: 5 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  text: { flex: 1, gap: 4 },
  title: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 16, lineHeight: 21 },
  subtitle: { color: colors.muted, fontFamily: fonts.latoRegular, fontSize: 13, lineHeight: 18 },
  coverFrame: {
    width: 78,
    height: 114,
    backgroundColor: '#000',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.5)',
  },
  cover: { width: 78, height: 114 },
});
