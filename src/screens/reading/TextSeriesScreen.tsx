/*
 * Shows one text series: its picture, title, post count and posts. The series comes from the
 * store; when the screen is opened by an id in the route, a look-up finds it and dispatches it
 * into the store, and the screen then renders from there. Only with a series at hand does the
 * posts query run, using the ids the series names. Waiting, failure and absence are settled by
 * early returns, so the page itself can count on having a series.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { skipToken } from '@reduxjs/toolkit/query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { FadeInView } from '@/components/FadeInView';
import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import {
  useBelowHeader,
  useIsTablet,
  useMiniPlayerRoom,
  useScreenWidth,
} from '@/components/layout';
import { Picture } from '@/components/Picture';
import { SinglePost } from '@/components/SinglePost';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { LoadFailedMessage, NotAvailableMessage } from '@/components/StateMessage';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { RootStackParamList } from '@/navigation/routes';
import { useGetBlogPostsQuery } from '@/services/blogPostsApi';
import { SERIES_NOT_AVAILABLE } from '@/services/messages';
import { type BlogSeries, useLazyGetBlogSeriesQuery } from '@/services/seriesApi';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setActiveBlogSeries } from '@/store/slices/blog';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { PICTURE_RATIO, pictureWidthFor, readingBottomSpace } from './readingLayout';
import { firstWithId, useOpenedByAddress } from './useOpenedByAddress';
import { useReadingNavigation } from './useReadingNavigation';
import { useScrolledFlag } from './useScrolledFlag';

// The most the content server gives in one page.
export const TEXT_SERIES_PAGE_SIZE = 100;

export function TextSeriesScreen() {
  const belowHeader = useBelowHeader();
  const screenWidth = useScreenWidth();
  const pictureWidth = pictureWidthFor(screenWidth);
  const isTablet = useIsTablet();
  const miniPlayerRoom = useMiniPlayerRoom();
  const { openPost, navigation } = useReadingNavigation();
  const { scrolled, onScroll } = useScrolledFlag();
  const series = useAppSelector((state) => state.blog.activeBlogSeries);
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<RootStackParamList, 'TextSeriesScreen'>>();
  const [getBlogSeries] = useLazyGetBlogSeriesQuery();
  // Ties three sources of the series together: the id in the route, the one active in the store,
  // and the server. The hook reports its progress in address.lookup, which the early returns below
  // read, and offers its own retry.
  const address = useOpenedByAddress({
    routeId: params?.seriesId,
    activeId: series?.id,
    lookUp: firstWithId<BlogSeries>(getBlogSeries),
    // The found series is not kept locally. Storing it makes the selector above return it, and
    // that in turn lets the posts query start.
    onFound: (found) => dispatch(setActiveBlogSeries(found)),
    setRouteId: (seriesId) => navigation.setParams({ seriesId }),
  });
  // The series carries ids only, so the posts are fetched by them. Without a series there is
  // nothing to ask for and skipToken keeps the query idle.
  const posts = useGetBlogPostsQuery(
    // the server's default page holds 25; a series lists all its posts
    series
      ? { filter: { id: { $in: series.postIds } }, pagination: { pageSize: TEXT_SERIES_PAGE_SIZE } }
      : skipToken,
  );
  // data keeps the last good reply during a refetch, so posts already on screen do not vanish.
  // Before the first reply the list is empty, which is why the check for an empty series below
  // also asks for isSuccess.
  const list = posts.data ?? [];
  const { failed, retry } = useQueryRecovery(posts);

  // opened by its address, the series is looked up first: a wait, not a missing series
  if (!series && address.lookup === 'looking') {
    return (
      <View style={[styles.fill, { paddingTop: belowHeader }]}>
        <Skeletons.BlogPost />
        <AlternateHeaderBar text="Series" />
      </View>
    );
  }
  // a series whose posts cannot be had, or that names none it can show, is not drawn empty
  if (!series || (failed && !posts.data) || (posts.isSuccess && list.length === 0)) {
    // Two requests can fail here, and each has its own retry. Without a series the posts query was
    // skipped, so only the look-up is worth repeating; with a series it is the posts that have to
    // be fetched again. If neither failed, the series or its posts are simply not there, and a
    // retry is not offered.
    const lookupFailed = !series && address.lookup === 'failed';
    return (
      <View style={[styles.fill, { paddingTop: belowHeader }]}>
        {lookupFailed || (series && failed) ? (
          <LoadFailedMessage onRetry={lookupFailed ? address.retry : retry} />
        ) : (
          <NotAvailableMessage title={SERIES_NOT_AVAILABLE} />
        )}
        <AlternateHeaderBar text="Series" />
      </View>
    );
  }

  // The absolutely filled layer comes first so that the scrolling content is drawn over it. The
  // picture's height follows from its width through PICTURE_RATIO, and the margin and rounded
  // corners apply only when it is narrower than the screen. The count is that of the posts
  // received, not of the ids in the series, so it agrees with the rows below it.
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>
        <FadeInView />
      </View>
      <ScrollView
        accessibilityLabel="Series"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{
          paddingTop: belowHeader,
          paddingBottom: readingBottomSpace(isTablet) + miniPlayerRoom,
        }}
      >
        <Picture
          testID="series-picture"
          source={series?.headerImage ? { uri: series.headerImage } : undefined}
          contentFit="cover"
          style={[
            styles.picture,
            { width: pictureWidth, height: pictureWidth / PICTURE_RATIO },
            pictureWidth < screenWidth && styles.framed,
          ]}
        />
        <View style={styles.sides}>
          <Text accessibilityRole="header" style={styles.title}>
            {series?.title}
          </Text>
          <View style={styles.count}>
            <Icon name="stack" size={18} color={colors.white} />
            <Text style={styles.countText}>{`${list.length} Posts`}</Text>
          </View>
          <View style={styles.posts}>
            {list.map((post) => (
              <SinglePost
                key={post.id}
                data={{
                  title: post.title,
                  date: post.date,
                  description: post.content,
                  image: post.coverImage,
                }}
                numberOfCharacters={120}
                showTitle
                fullWidth={isTablet}
                onPressReadMore={() => openPost(post)}
              />
            ))}
          </View>
        </View>
      </ScrollView>
      <AlternateHeaderBar text="Series" scrolling={scrolled} />
    </View>
  );
}

/**
 * The picture has a background colour of its own, so its area is visible when there is no header
 * image.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { backgroundColor: '#0d1822', alignSelf: 'center' },
  framed: { marginTop: 20, borderRadius: 8 },
  sides: { paddingHorizontal: 25, paddingTop: 25 },
  title: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 20 },
  count: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
  },
  countText: { color: colors.white, fontFamily: fonts.latoSemibold, fontSize: 14 },
  posts: { marginTop: 25, gap: 25, alignItems: 'center' },
});
