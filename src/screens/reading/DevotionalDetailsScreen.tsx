/*
 * Shows a devotional book: its cover, an excerpt of today's reading, yesterday's reading when
 * there is one, and a purchase button when the book has a link. The outer screen settles which
 * book is active, bringing the store into line with a slug in the route, and hands that book to
 * the page. The page gets both readings from one hook and chooses between a failure, a missing
 * reading and the excerpt. Opening either day passes the other along with it.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { Button } from '@/components/Button';
import { DetailScreenBlurBackground } from '@/components/DetailScreenBlurBackground';
import { FadeInView } from '@/components/FadeInView';
import { fonts } from '@/components/fonts';
import { HeaderInfo } from '@/components/HeaderInfo';
import { HtmlText } from '@/components/HtmlText';
import {
  useBelowHeader,
  useMiniPlayerRoom,
  useScreenWidth,
  WIDESCREEN_BREAKPOINT,
} from '@/components/layout';
import { MoreButton } from '@/components/MoreButton';
import { Picture } from '@/components/Picture';
import { SinglePost } from '@/components/SinglePost';
import { LoadFailedMessage, NotAvailableMessage, StateMessage } from '@/components/StateMessage';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { RootStackParamList } from '@/navigation/routes';
import { openURL } from '@/platform/linking';
import { excerptText } from '@/services/blogPostsApi';
import {
  type DevotionalBook,
  devotionalBookSlug,
  devotionalBookWithSlug,
} from '@/services/devotionalsApi';
import { logger } from '@/services/logger';
import { BOOK_NOT_AVAILABLE, READING_NOT_AVAILABLE } from '@/services/messages';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setActiveDevotional } from '@/store/slices/devotional';

import { useReadingNavigation } from './useReadingNavigation';
import { useTodayAndYesterday } from './useTodayAndYesterday';

/**
 * The text itself is upper-cased, so "Today's Reading" is rendered as "TODAY'S READING" and text
 * queries see the capitals.
 */
function Label({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.label}>
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * Expects an existing book with a title, which the early return in the screen ensures, so nothing
 * here tests for null.
 */
function BookPage({ book }: { book: DevotionalBook }) {
  const belowHeader = useBelowHeader();
  const miniPlayerRoom = useMiniPlayerRoom();
  const screenWidth = useScreenWidth();
  // Strictly greater: a screen exactly as wide as the breakpoint still gets the narrow layout,
  // with the cover above the reading instead of beside it.
  const isWide = screenWidth > WIDESCREEN_BREAKPOINT;
  const { openReading } = useReadingNavigation();
  // The two load flags are joined with && for the fade trigger, so the pictures may finish in
  // either order and the trigger turns true with the later one. Neither flag is set back to false.
  const [backgroundLoaded, setBackgroundLoaded] = useState(false);
  const [coverLoaded, setCoverLoaded] = useState(false);
  // True as soon as the list is more than 0 points from its top. Scroll events arrive often, but
  // setting the same boolean again causes no further work in the page, so only crossing the top
  // matters.
  const [scrolled, setScrolled] = useState(false);
  const { today, yesterday, failed, missing, retry } = useTodayAndYesterday(book);

  // Built once as an element and placed in either heading. The frame carries the size, 223 by 325
  // when wide and 171 by 250 when narrow, and the picture fills it.
  const cover = (
    <View style={[styles.coverFrame, isWide ? styles.coverWide : styles.coverNarrow]}>
      <Picture
        testID="devotional-book-cover"
        accessibilityLabel={`${book.title} cover`}
        source={book.image}
        contentFit="cover"
        onLoad={() => setCoverLoaded(true)}
        style={styles.coverPicture}
      />
    </View>
  );
  // The order of the cases matters. A failure takes over only while there is no reading for today,
  // so one that has already arrived stays on screen when a later request fails. The last case also
  // covers loading: the title is then empty, the reference line is left out, and pressing the more
  // button does nothing because today is tested first.
  const reading =
    failed && !today ? (
      <View style={[styles.reading, isWide && styles.readingWide]}>
        <LoadFailedMessage onRetry={retry} />
      </View>
    ) : missing ? (
      <View style={[styles.reading, isWide && styles.readingWide]}>
        <StateMessage icon="info" title={READING_NOT_AVAILABLE} />
      </View>
    ) : (
      <View style={[styles.reading, isWide && styles.readingWide]}>
        <Label text="Today's Reading" />
        <Text accessibilityRole="header" style={styles.title}>
          {today?.title ?? ''}
        </Text>
        {!!today?.reference && <HeaderInfo icon="book-open" text={today.reference} linked />}
        <HtmlText html={today?.content} numberOfCharacters={isWide ? 350 : 380} lineHeight={21} />
        <View style={styles.moreLine}>
          <MoreButton onPress={() => today && openReading(today, yesterday)} />
        </View>
      </View>
    );

  return (
    <View style={styles.fill}>
      <FadeInView trigger={backgroundLoaded && coverLoaded} style={styles.black}>
        <DetailScreenBlurBackground image={book.image} onLoad={() => setBackgroundLoaded(true)} />
        <ScrollView
          accessibilityLabel={`${book.title} readings`}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
          contentContainerStyle={[
            styles.content,
            { paddingTop: belowHeader, paddingBottom: 160 + miniPlayerRoom },
          ]}
        >
          <View style={isWide ? styles.headingWide : styles.headingNarrow}>
            {cover}
            {reading}
          </View>
          {yesterday && (
            <View style={styles.section}>
              <Label text="Yesterday's Reading" />
              <SinglePost
                fullWidth
                compact
                data={{
                  isDevotional: true,
                  title: yesterday.title,
                  description: excerptText(yesterday.content),
                }}
                onPressReadMore={() => openReading(yesterday, today)}
              />
            </View>
          )}
          {!!book.purchaseUrl && (
            <View style={styles.section}>
              <Button
                text="Purchase"
                variant="secondary"
                icon="shopping-cart"
                onPress={() => {
                  // Opening a link can be rejected. The catch logs that at debug level and leaves
                  // the page as it is, instead of raising an unhandled rejection.
                  openURL(book.purchaseUrl).catch((error: unknown) =>
                    logger.debug('Unable to open the store page:', error),
                  );
                }}
              />
            </View>
          )}
        </ScrollView>
      </FadeInView>
      {/* outside the fade, so the way back shows while the pictures load */}
      <AlternateHeaderBar text={book.shortTitle ?? ''} scrolling={scrolled} />
    </View>
  );
}

/**
 * The hooks all stand before the early return, so they run in the same order whether or not a book
 * is active.
 */
export function DevotionalDetailsScreen() {
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<RootStackParamList, 'DevotionalDetailsScreen'>>();
  const book = useAppSelector((state) => state.devotional.activeDevotional);
  // opened by its address, the book is the one the address names
  const named = params?.book ? devotionalBookWithSlug(params.book) : undefined;
  // True when the address names a known book and the active one is absent or has another slug.
  // Without a slug, or when no book is found for it, this is false and the active book is kept.
  const stale = named !== undefined && (!book || devotionalBookSlug(book) !== params?.book);
  // The store must not be changed during rendering, so the switch waits for an effect. Once the
  // active book's slug matches the address, stale is false and nothing more is dispatched, which
  // keeps the effect from looping.
  useEffect(() => {
    if (stale && named) dispatch(setActiveDevotional(named));
  }, [stale, named, dispatch]);
  // the books are the app's own: with none chosen (the state gone) there is nothing to wait for
  if (!book?.title) {
    // The header bar is rendered here too, with empty text, so this state has the same bar at the
    // top as the book page.
    return (
      <View style={styles.fill}>
        <NotAvailableMessage title={BOOK_NOT_AVAILABLE} />
        <AlternateHeaderBar text="" />
      </View>
    );
  }
  return <BookPage book={book} />;
}

/**
 * The page adds the mini player room to 160 inline, and that sum replaces the bottom padding in
 * content. Change both numbers together to keep them equal.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000' },
  content: { paddingHorizontal: 25, paddingBottom: 160, alignItems: 'center' },
  headingWide: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 40 },
  headingNarrow: { alignItems: 'center', width: '100%', maxWidth: 720 },
  coverFrame: { backgroundColor: '#000', boxShadow: '0px 10px 24px rgba(0, 0, 0, 0.6)' },
  // sized outright: on the web a bundled picture otherwise keeps its pixel size
  coverPicture: { width: '100%', height: '100%' },
  coverWide: { width: 223, height: 325 },
  coverNarrow: { width: 171, height: 250, marginBottom: 30 },
  reading: { width: '100%', alignItems: 'center', gap: 14 },
  readingWide: { maxWidth: 472, flexShrink: 1 },
  label: {
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 13,
    letterSpacing: 1.95,
    textAlign: 'center',
  },
  title: {
    color: colors.white,
    fontFamily: fonts.headline,
    fontSize: 26,
    lineHeight: 31.2,
    textAlign: 'center',
  },
  moreLine: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  section: { width: '100%', maxWidth: 720, marginTop: 40, gap: 14 },
});
