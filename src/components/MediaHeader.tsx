/*
 * Draws a header from optional parts: a category line with a live dot, a title, info entries and
 * buttons, each left out when it has no content. One layout width, taken from viewWidth or else
 * the screen, settles the maximum width, the top margins, the button direction and the room for
 * the entries. The entries are drawn in a row, report their positions through layout events, and
 * are drawn again as a stack if the row proves too wide.
 */
import { useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Button, type ButtonDefinition } from './Button';
import { fonts } from './fonts';
import { HeaderInfo, type HeaderInfoEntry } from './HeaderInfo';
import { useScreenWidth, WIDESCREEN_BREAKPOINT } from './layout';
import { Text } from './Text';
import { colors } from './theme';

type Props = {
  title?: string;
  category?: string;
  buttons?: ButtonDefinition[];
  headerInfo?: HeaderInfoEntry[];
  live?: boolean;
  titleMarginTop?: number;
  headerInfoMarginTop?: number;
  /**
   * Limits the title only; the category is held to one line.
   */
  numberOfLines?: number;
  /**
   * Applies at any width when given, replacing the wide default.
   */
  maxWidth?: number;
  /**
   * The width to decide the layout by when it differs from the screen's; the header itself still
   * fills its parent.
   */
  viewWidth?: number;
  // An opaque fill under each button, for headers drawn over artwork.
  buttonBackdrop?: string;
  // scripture entries open the archive at their passage
  linkScripture?: boolean;
};

const WIDE_MAX_WIDTH = 475;
/**
 * Exclusive bound: 409 stacks the buttons, 410 puts them in a row.
 */
const STACKED_BUTTONS_BELOW = 410;
const ENTRY_GAP = 8;

// Entries are laid out in a row first; once measured, a row that is too wide for the layout
// is stacked instead. The measurement is taken again whenever the entries or the width change.
function useStackedEntries(entries: HeaderInfoEntry[], limit: number) {
  // Identifies what a measurement was made for. Anything that changes an entry's drawn width must
  // be part of it, or an outdated result would be kept.
  const key = `${limit}|${entries.map((entry) => `${entry.icon}:${entry.text}`).join('|')}`;
  const [measured, setMeasured] = useState<{ key: string; stacked: boolean } | null>(null);
  // Kept in a ref so that collecting the edges one by one causes no render; only the final
  // decision does.
  const rightEdges = useRef<{ key: string; byIndex: Map<number, number> } | null>(null);
  // A measurement for another key counts as none, so changed entries or a changed width fall back
  // to the row in the same render, with no effect to reset the state.
  const stacked = measured?.key === key && measured.stacked;

  const onEntryLayout = (index: number) => (event: LayoutChangeEvent) => {
    // Once decided, later events are ignored. Stacking moves the entries to the left edge, and
    // measuring them there would find that they fit and turn them back into a row.
    if (measured?.key === key) return;
    // Edges gathered for an earlier key are dropped, so two layouts are not mixed.
    if (rightEdges.current?.key !== key) rightEdges.current = { key, byIndex: new Map() };
    const { x, width } = event.nativeEvent.layout;
    const { byIndex } = rightEdges.current;
    byIndex.set(index, x + width);
    // The map is keyed by index, so an entry that reports twice replaces its edge and is not
    // counted as two.
    if (byIndex.size === entries.length) {
      // With a limit of 340, right edges of 170 and 328 stay in a row, while 190 and 348 stack.
      setMeasured({ key, stacked: Math.max(...byIndex.values()) > limit });
    }
  };

  return { stacked, onEntryLayout };
}

export function MediaHeader({
  title,
  category,
  buttons = [],
  headerInfo = [],
  live = false,
  titleMarginTop = 25,
  headerInfoMarginTop,
  numberOfLines = 3,
  maxWidth,
  viewWidth,
  buttonBackdrop,
  linkScripture = false,
}: Props) {
  const screenWidth = useScreenWidth();
  const layoutWidth = viewWidth ?? screenWidth;
  const isWide = layoutWidth >= WIDESCREEN_BREAKPOINT;
  const { stacked, onEntryLayout } = useStackedEntries(headerInfo, layoutWidth - 50);
  const stackButtons = layoutWidth < STACKED_BUTTONS_BELOW;

  return (
    <View
      testID="media-header"
      style={{ maxWidth: maxWidth ?? (isWide ? WIDE_MAX_WIDTH : undefined), width: '100%' }}
    >
      {!!category && (
        <View style={styles.categoryLine}>
          {live && <View testID="live-dot" style={styles.liveDot} />}
          <Text style={styles.category} numberOfLines={1}>
            {category.toUpperCase()}
          </Text>
        </View>
      )}
      {!!title && (
        <Text
          accessibilityRole="header"
          style={[styles.title, { marginTop: titleMarginTop }]}
          numberOfLines={numberOfLines}
        >
          {title}
        </Text>
      )}
      {headerInfo.length > 0 && (
        <View
          testID="header-info"
          style={[
            stacked ? styles.entriesStacked : styles.entriesRow,
            { marginTop: headerInfoMarginTop ?? (isWide ? 15 : 10) },
          ]}
        >
          {headerInfo.map((entry, index) => (
            <View
              testID="header-info-entry"
              key={`${entry.icon}-${index}`}
              style={stacked ? undefined : styles.entryInRow}
              onLayout={onEntryLayout(index)}
            >
              <HeaderInfo
                icon={entry.icon}
                text={entry.text}
                divider={!!entry.divider && !(stacked && index === 0)}
                linked={linkScripture}
              />
            </View>
          ))}
        </View>
      )}
      {buttons.length > 0 && (
        <View
          testID="header-buttons"
          style={[
            stackButtons ? styles.buttonsStacked : styles.buttonsRow,
            { marginTop: isWide ? 30 : 20 },
          ]}
        >
          {buttons.map((button, index) => {
            // In a row the buttons share the width equally; stacked, they take no flex.
            const style = stackButtons ? undefined : styles.buttonInRow;
            const key = `${button.text}-${index}`;
            if (!buttonBackdrop) return <Button key={key} {...button} style={style} />;
            // The wrapper takes over the row's flex style, so the backdrop is what shares the
            // width and the button sits inside it.
            return (
              <View key={key} style={[style, styles.backdrop, { backgroundColor: buttonBackdrop }]}>
                <Button {...button} />
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * entryInRow must not shrink: entries squeezed to fit would report edges within the limit, and the
 * row would not be found too wide.
 */
const styles = StyleSheet.create({
  categoryLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  liveDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.live },
  category: {
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 12,
    letterSpacing: 1.8,
  },
  title: { color: colors.white, fontFamily: fonts.headline, fontSize: 26, lineHeight: 31.2 },
  entriesRow: { flexDirection: 'row', alignItems: 'center', gap: ENTRY_GAP },
  entriesStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: 5 },
  entryInRow: { flexShrink: 0 },
  buttonsRow: { flexDirection: 'row', gap: 10 },
  buttonsStacked: { flexDirection: 'column', gap: 10 },
  buttonInRow: { flex: 1 },
  backdrop: { borderRadius: 22.5 },
});
