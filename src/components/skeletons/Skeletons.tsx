/*
 * Draws grey placeholder blocks in the layout of lists, rows and whole screens while their content
 * loads. Small shapes such as paragraphs, buttons and media rows are built from BaseSkeleton, and
 * the screen shapes arrange them using the window's current size. The screen shapes and the
 * generic list wrap themselves in Loading, which announces them as one progress bar; the smaller
 * shapes do not, so they can be nested without a second announcement.
 */
import { BlurView } from 'expo-blur';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBelowHeader } from '@/components/layout';

import { AppBackground } from '../AppBackground';
import { useIsTablet, useScreenHeight, useScreenWidth, WIDESCREEN_BREAKPOINT } from '../layout';
import { BaseSkeleton } from './BaseSkeleton';

const SIDE = 25;
/**
 * Points taken off a paragraph's inner lines. The largest is 200, so a paragraph needs a maxWidth
 * above that for each line to keep a positive width; 340 gives 290, 240, 190 or 140.
 */
const LINE_SHORTENINGS = [50, 100, 150, 200];

/**
 * Being accessible groups all the blocks into one element, so a screen reader meets a single
 * "Loading" instead of dozens of empty views.
 */
function Loading({ children, style }: { children: ReactNode; style?: object }) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading" style={style}>
      {children}
    </View>
  );
}

export function Paragraph({ lines = 10, maxWidth = 800 }: { lines?: number; maxWidth?: number }) {
  // Inner lines are shortened at random, once per showing, so the block reads as text.
  const [widths] = useState(() =>
    Array.from({ length: lines }, (_, index) =>
      index === 0 || index === lines - 1
        ? maxWidth
        : maxWidth - LINE_SHORTENINGS[Math.floor(Math.random() * LINE_SHORTENINGS.length)],
    ),
  );
  return (
    <View style={styles.paragraph}>
      {widths.map((width, index) => (
        <BaseSkeleton key={index} width={width} height={15} />
      ))}
    </View>
  );
}

export function ButtonShape({ width }: { width: number }) {
  // The radius is half the height, which gives fully rounded ends.
  return <BaseSkeleton width={width} height={50} borderRadius={25} />;
}

function MediaItemSkeleton({
  isSeries = false,
  width,
  height,
}: {
  isSeries?: boolean;
  width?: number;
  height?: number;
}) {
  // A series is a lone square with no title bar. A given width does not change the height, which
  // keeps its own default, here and in the card below.
  if (isSeries) return <BaseSkeleton width={width ?? 180} height={height ?? 180} />;
  const cardWidth = width ?? 240;
  return (
    <View style={styles.mediaItem}>
      <BaseSkeleton width={cardWidth} height={height ?? 135} />
      <BaseSkeleton width={cardWidth} height={25} />
    </View>
  );
}

const ROW_PLACEHOLDERS = 7;
/**
 * Used both by the row's style and by the count of visible cards, so the two stay in step.
 */
const ROW_GAP = 23;

function MediaRowSkeleton({ isSeriesRow = false }: { isSeriesRow?: boolean }) {
  // Seven at most, and only as many as the window shows: the row clips the others, and each
  // placeholder is an animation of its own.
  const itemWidth = isSeriesRow ? 180 : 240;
  // Rounds up so that a partly visible card is drawn too: on a 390 window, 365 / 263 is 1.39,
  // giving 2 cards.
  const shown = Math.ceil((useScreenWidth() - SIDE) / (itemWidth + ROW_GAP));
  // The lower bound keeps one card even when the window's width is reported as 0.
  const count = Math.max(1, Math.min(ROW_PLACEHOLDERS, shown));
  return (
    <View style={styles.mediaRow}>
      <BaseSkeleton width={isSeriesRow ? 150 : 200} height={25} />
      <View style={styles.mediaRowItems}>
        {Array.from({ length: count }, (_, index) => (
          <MediaItemSkeleton key={index} isSeries={isSeriesRow} />
        ))}
      </View>
    </View>
  );
}

function MediaBrowseScreenSkeleton() {
  const belowHeader = useBelowHeader();
  const width = useScreenWidth();
  const height = useScreenHeight();
  // A wide window takes the header's height from its own height, so the header cannot fill the
  // screen: 1024 by 768 gives about 307. A 390 window gives 390 / 1.78, about 219. The comparison
  // is strict, unlike the blog post's, so a width exactly at the breakpoint still counts as narrow
  // here.
  const headerHeight = width > WIDESCREEN_BREAKPOINT ? height / 2.5 : width / 1.78;
  return (
    <Loading style={[styles.screen, { paddingTop: belowHeader }]}>
      <BaseSkeleton width={width} height={headerHeight} borderRadius={0} />
      <View style={styles.browseRows}>
        {Array.from({ length: 4 }, (_, index) => (
          <MediaRowSkeleton key={index} />
        ))}
      </View>
    </Loading>
  );
}

function IntermediateDetailsScreenSkeleton({ width }: { width?: number }) {
  const screenWidth = useScreenWidth();
  // A caller whose player is narrower than the window passes its width, and the body follows: 600
  // leaves 550 inside the margins. Without one, the window's width is used.
  const frameWidth = width ?? screenWidth;
  const inner = frameWidth - 2 * SIDE;
  return (
    <Loading style={[styles.screen, styles.details]}>
      <BaseSkeleton width={frameWidth} height={frameWidth / 1.78} borderRadius={0} />
      <View style={styles.detailsBody}>
        <BaseSkeleton width={inner} height={40} />
        <BaseSkeleton width={inner / 2} height={40} containerStyle={styles.gap15} />
        <View style={styles.gap25}>
          <ButtonShape width={inner} />
        </View>
        <View style={styles.gap15}>
          <ButtonShape width={inner} />
        </View>
        <View style={styles.gap25}>
          <Paragraph lines={10} maxWidth={inner} />
        </View>
      </View>
    </Loading>
  );
}

function SeriesDetailsScreenSkeleton() {
  const belowHeader = useBelowHeader();
  const width = useScreenWidth();
  const inner = width - 2 * SIDE;
  // The artwork square fills a phone's inner width but stops at 350: a 390 window gives 340, a
  // 1024 one gives 350. The button below shares this width, while the text and list rows use the
  // full inner width.
  const side = Math.min(inner, 350);
  // The background and its blur come first because later siblings are painted over earlier ones.
  return (
    <Loading style={styles.screen}>
      <AppBackground />
      <BlurView intensity={100} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[styles.centred, { paddingTop: belowHeader }]}>
        <BaseSkeleton width={side} height={side} />
        <View style={styles.gap30}>
          <ButtonShape width={side} />
        </View>
        <View style={styles.gap30}>
          <Paragraph lines={5} maxWidth={inner} />
        </View>
        <View style={styles.gap30}>
          {Array.from({ length: 10 }, (_, index) => (
            <BaseSkeleton key={index} width={inner} height={100} containerStyle={styles.below10} />
          ))}
        </View>
      </View>
    </Loading>
  );
}

function GenericListSkeleton({
  numItems = 50,
  itemWidth,
  itemHeight = 100,
  gap = 20,
}: {
  numItems?: number;
  itemWidth?: number;
  itemHeight?: number;
  gap?: number;
}) {
  // Read even when itemWidth is given, since a hook must run on every render. The default width is
  // the window less both margins, so 390 gives 340.
  const screenWidth = useScreenWidth();
  return (
    <Loading style={{ gap }}>
      {Array.from({ length: numItems }, (_, index) => (
        <BaseSkeleton key={index} width={itemWidth ?? screenWidth - 2 * SIDE} height={itemHeight} />
      ))}
    </Loading>
  );
}

function BlogPostSkeleton() {
  const width = useScreenWidth();
  // From the breakpoint up the picture is capped at 720, about 351 high; below it, the picture
  // spans the window, so 390 gives about 190.
  const pictureWidth = width >= WIDESCREEN_BREAKPOINT ? Math.min(width, 720) : width;
  const inner = width - 2 * SIDE;
  return (
    <Loading style={styles.screen}>
      <BaseSkeleton width={pictureWidth} height={pictureWidth / 2.05} borderRadius={0} />
      <View style={[styles.sides, styles.gap25]}>
        <BaseSkeleton width={inner} height={50} />
        <View style={styles.gap25}>
          <Paragraph lines={70} maxWidth={inner} />
        </View>
      </View>
    </Loading>
  );
}

/**
 * Shared by both devotional placeholders. It has no Loading of its own because each caller already
 * wraps it in one.
 */
function ReadingBody({ inner }: { inner: number }) {
  return (
    <View style={[styles.sides, styles.gap25, styles.readingBody]}>
      <BaseSkeleton width={inner} height={30} />
      <BaseSkeleton width={inner} height={50} />
      <Paragraph lines={70} maxWidth={inner} />
    </View>
  );
}

function DevotionalDetailSkeleton() {
  const belowHeader = useBelowHeader();
  const width = useScreenWidth();
  return (
    <Loading style={styles.screen}>
      <View style={[styles.centred, { paddingTop: belowHeader }]}>
        <BaseSkeleton width={223} height={325} />
      </View>
      <ReadingBody inner={width - 2 * SIDE} />
    </Loading>
  );
}

function DevotionalReadingSkeleton() {
  const width = useScreenWidth();
  const isTablet = useIsTablet();
  // The body starts near the top, with a fixed inset in place of the header offset the detail
  // placeholder uses.
  return (
    <Loading style={[styles.screen, { paddingTop: isTablet ? 50 : 25 }]}>
      <ReadingBody inner={width - 2 * SIDE} />
    </Loading>
  );
}

function BrowseSeriesTabSkeleton() {
  // The wrapper is needed because a media row does not announce itself.
  return (
    <Loading style={styles.screen}>
      {Array.from({ length: 10 }, (_, index) => (
        <MediaRowSkeleton key={index} />
      ))}
    </Loading>
  );
}

// Placeholders in the shape of the screens that are still waiting for their data.
export const Skeletons = {
  MediaItem: MediaItemSkeleton,
  MediaRow: MediaRowSkeleton,
  MediaBrowseScreen: MediaBrowseScreenSkeleton,
  IntermediateDetailsScreen: IntermediateDetailsScreenSkeleton,
  SeriesDetailsScreen: SeriesDetailsScreenSkeleton,
  GenericList: GenericListSkeleton,
  BlogPost: BlogPostSkeleton,
  DevotionalDetail: DevotionalDetailSkeleton,
  DevotionalReading: DevotionalReadingSkeleton,
  BrowseSeriesTab: BrowseSeriesTabSkeleton,
};

/**
 * Clipping on the screen style matters for the long shapes: 70 paragraph lines of 15 with gaps of
 * 15 come to 2085 points, far taller than a phone's window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  paragraph: { gap: 15 },
  mediaItem: { gap: 10 },
  mediaRow: { gap: 10, marginBottom: 33 },
  mediaRowItems: { flexDirection: 'row', gap: ROW_GAP, overflow: 'hidden' },
  browseRows: { marginTop: 35, marginLeft: SIDE },
  details: { backgroundColor: '#1C1C1C' },
  detailsBody: { paddingHorizontal: SIDE, paddingTop: 25 },
  centred: { alignItems: 'center' },
  sides: { paddingHorizontal: SIDE },
  readingBody: { gap: 25 },
  gap15: { marginTop: 15 },
  gap25: { marginTop: 25 },
  gap30: { marginTop: 30 },
  below10: { marginBottom: 10 },
});
