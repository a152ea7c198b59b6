/*
 * Builds the blog tab from two queries, one for posts and one for series. The newest post is
 * featured at the top, the following ones become a row of cards, and the series become a row of
 * covers. The posts decide whether the tab shows a skeleton, a message or its content, while the
 * series can fail or arrive late without holding back the rest. One retry function serves both
 * queries.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { HtmlText } from '@/components/HtmlText';
import { Icon } from '@/components/Icon';
import { useIsTablet, useScreenWidth, WIDESCREEN_BREAKPOINT } from '@/components/layout';
import { LinearGradient } from '@/components/LinearGradient';
import { MediaRow, type SinglePostEntry } from '@/components/media/MediaRow';
import { TextOnlyCover } from '@/components/media/TextOnlyCover';
import { MediaHeader } from '@/components/MediaHeader';
import { MoreButton } from '@/components/MoreButton';
import { Picture } from '@/components/Picture';
import { RetryRow } from '@/components/RetryRow';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { LoadFailedMessage, StateMessage } from '@/components/StateMessage';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { type BlogPostItem, excerptText, useGetBlogPostsQuery } from '@/services/blogPostsApi';
import { NO_POSTS, SERIES_LOAD_ERROR } from '@/services/messages';
import { useGetBlogSeriesQuery } from '@/services/seriesApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { MAX_READING_WIDTH, PICTURE_RATIO, tabBarClearance } from './readingLayout';
import { useReadingNavigation } from './useReadingNavigation';

/**
 * Leaves out series without a date and asks for the newest first. It fetches up to 25 although
 * this tab shows ten; another query with an equal argument shares the cached reply.
 */
export const RECENT_SERIES_ARGS = {
  sort: 'Date:desc',
  filter: { Date: { $notNull: true } },
  pagination: { pageSize: 25 },
};

const RECENT_LIMIT = 10;
/**
 * The same grey from opaque to fully transparent, so the panel fades out without shifting in
 * colour. The const assertion keeps it a fixed pair instead of a plain string array.
 */
const PANEL_FADE = ['rgba(38, 38, 38, 1)', 'rgba(38, 38, 38, 0)'] as const;

function FeaturedPost({ post, onOpen }: { post: BlogPostItem; onOpen: () => void }) {
  const screenWidth = useScreenWidth();
  // Includes the breakpoint itself, unlike the devotional book page, which is still narrow at
  // exactly that width.
  const isWide = screenWidth >= WIDESCREEN_BREAKPOINT;
  // Below the breakpoint the picture spans the screen. From there on it stops growing at
  // MAX_READING_WIDTH, and the column around it takes the same width so that text and picture line
  // up.
  const pictureWidth = isWide ? Math.min(screenWidth, MAX_READING_WIDTH) : screenWidth;
  const picture = (
    <Picture
      testID="featured-post-picture"
      source={post.headerImage ? { uri: post.headerImage } : undefined}
      contentFit="cover"
      style={[styles.picture, { width: pictureWidth, height: pictureWidth / PICTURE_RATIO }]}
    />
  );
  // Shared by both layouts, so they differ only in what surrounds it. The excerpt is cut at 250
  // characters when wide and 230 when narrow.
  const body = (
    <>
      <MediaHeader title={post.title} />
      <View style={styles.excerpt}>
        <HtmlText
          html={post.content}
          numberOfCharacters={isWide ? 250 : 230}
          fontSize={14}
          lineHeight={21}
        />
      </View>
      <View style={styles.moreLine}>
        <MoreButton color={colors.accent} onPress={onOpen} />
      </View>
    </>
  );
  if (!isWide) {
    return (
      <View>
        {picture}
        <View style={styles.sides}>{body}</View>
      </View>
    );
  }
  // The gradient comes before the body because later siblings are drawn on top; the other way
  // round it would cover the text. It fills the panel without taking up room in the layout.
  return (
    <View style={[styles.column, { width: pictureWidth }]}>
      {picture}
      <View style={styles.widePanel}>
        <LinearGradient colors={PANEL_FADE} style={StyleSheet.absoluteFill} />
        {body}
      </View>
    </View>
  );
}

export function ReadScreenBlogTab() {
  const isTablet = useIsTablet();
  const { navigation, openPost, openSeries } = useReadingNavigation();
  const posts = useGetBlogPostsQuery({});
  const series = useGetBlogSeriesQuery(RECENT_SERIES_ARGS);
  // Retry is shared, so the failure message for the posts and the retry row for the series both
  // call the same function.
  const { retry } = useQueryRecovery(posts, series);

  const featured = posts.data?.[0];
  // Having a post is tested before the error flag, so posts already loaded stay on screen when a
  // later refresh fails. With none, an error offers a retry, a successful empty reply says there
  // are no posts, and anything else is still loading.
  if (!featured) {
    if (posts.isError) return <LoadFailedMessage onRetry={retry} />;
    if (posts.isSuccess) return <StateMessage icon="info" title={NO_POSTS} />;
    return <Skeletons.BlogPost />;
  }

  // Starts at index 1 because index 0 is the featured post. Of 12 posts, indexes 1 to 10 become
  // cards and index 11 is left out; with a single post the slice is empty and the whole row is
  // dropped.
  const recentPosts = (posts.data ?? []).slice(1, 1 + RECENT_LIMIT);
  // While the series are loading or have failed without data this is empty, so the heading and
  // covers are left out together. The retry row appears only in the failed case.
  const recentSeries = (series.data ?? []).slice(0, RECENT_LIMIT);
  // The cards take a plain excerpt instead of the full HTML, and each keeps its whole post in the
  // press handler, since opening needs more than the card's own fields.
  const postCards: SinglePostEntry[] = recentPosts.map((post) => ({
    data: {
      id: post.id,
      title: post.title,
      date: post.date,
      description: excerptText(post.content),
    },
    onPressReadMore: () => openPost(post),
  }));

  // The bottom padding belongs to the content, not the scroll view, so the last row can be
  // scrolled clear of the tab bar while the content still passes behind it.
  return (
    <ScrollView
      accessibilityLabel="Blog posts and series"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingBottom: tabBarClearance(isTablet) }}
    >
      <FeaturedPost post={featured} onOpen={() => openPost(featured)} />
      {postCards.length > 0 && (
        <View style={styles.section}>
          <MediaRow
            title="Recent Posts"
            singlePostItems={postCards}
            showMore
            onShowMore={() => navigation.navigate('RecentBlogPostsScreen')}
            containerHeight={380}
            paddingLeft={25}
          />
        </View>
      )}
      {series.isError && !series.data && (
        <RetryRow text={SERIES_LOAD_ERROR} onRetry={retry} style={styles.section} />
      )}
      {recentSeries.length > 0 && (
        <View style={styles.section}>
          <View style={styles.seriesHeading}>
            <Text accessibilityRole="header" style={styles.heading}>
              RECENT SERIES
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="More Recent Series"
              onPress={() => navigation.navigate('RecentTextSeriesScreen')}
              style={({ pressed }) => [styles.dots, pressed && styles.pressed]}
            >
              <Icon name="dots" size={24} color={colors.white} />
            </Pressable>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.covers}
          >
            {recentSeries.map((entry) => (
              <TextOnlyCover
                key={entry.id}
                img={entry.coverImage}
                title={entry.title}
                accessibilityLabel={`Series: ${entry.title ?? ''}`.trim()}
                onPress={() => openSeries(entry)}
              />
            ))}
          </ScrollView>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The dots icon is 24 in size, but its box is 44 by 44 to give a larger area to press.
 */
const styles = StyleSheet.create({
  picture: { backgroundColor: '#0d1822' },
  sides: { paddingHorizontal: 25 },
  column: { alignSelf: 'center' },
  widePanel: { paddingHorizontal: 25, paddingBottom: 25, overflow: 'hidden' },
  excerpt: { marginTop: 12 },
  moreLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  section: { marginTop: 35 },
  seriesHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 25,
    paddingRight: 15,
  },
  heading: {
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 13,
    letterSpacing: 1.95,
  },
  dots: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  covers: { paddingHorizontal: 25, paddingVertical: 16, gap: 15 },
});
