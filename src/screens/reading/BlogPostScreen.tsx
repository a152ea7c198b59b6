/*
 * Shows one blog post with its picture, title and HTML text, followed by links to other posts. The
 * post is the store's active one; when the route names an id, a lookup can fetch that post and put
 * it in the store, which renders the screen again. A waiting or message element stands in for the
 * body as long as the lookup state gives one. The body runs its own queries for the links, so the
 * text doesn't wait for them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { skipToken } from '@reduxjs/toolkit/query';
import { StyleSheet, View } from 'react-native';

import { FadeInView } from '@/components/FadeInView';
import { fonts } from '@/components/fonts';
import { formatDate } from '@/components/formatDate';
import { HtmlText } from '@/components/HtmlText';
import {
  useBelowHeader,
  useIsTablet,
  useMiniPlayerRoom,
  useScreenWidth,
} from '@/components/layout';
import { Picture } from '@/components/Picture';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { RootStackParamList } from '@/navigation/routes';
import {
  type BlogPostItem,
  useGetBlogPostsQuery,
  useLazyGetBlogPostsQuery,
} from '@/services/blogPostsApi';
import { POST_NOT_AVAILABLE } from '@/services/messages';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setActiveBlogPost } from '@/store/slices/blog';

import { lookupState } from './lookupState';
import { MAX_READING_WIDTH, PICTURE_RATIO, pictureWidthFor } from './readingLayout';
import { ReadingPage } from './ReadingPage';
import { RelatedLink } from './RelatedLink';
import { firstWithId, useOpenedByAddress } from './useOpenedByAddress';
import { useReadingNavigation } from './useReadingNavigation';

type Props = NativeStackScreenProps<RootStackParamList, 'BlogPostScreen'>;

// One post each way, the nearest by date first, so the neighbour is found on any page of the
// series, however long.
const seriesFilter = (post: BlogPostItem, date: { $gt: string } | { $lt: string }) => ({
  filter: { series: { id: post.relatedSeriesId }, Date: date },
  pagination: { page: 1, pageSize: 1 },
  sort: ['$gt' in date ? 'Date:asc' : 'Date:desc'],
});

// Previous is the newest post dated before this one, next the oldest dated after it (and not
// after today: the query caps every dated request at today).
function useRelatedPosts(post: BlogPostItem | null) {
  // A neighbour search needs both a series id and a date to compare with. Without either,
  // skipToken keeps the two dated queries from being sent. The casts to string below hold because
  // an empty date has been ruled out here.
  const inSeries = !!post && post.relatedSeriesId !== undefined && !!post.date;
  // With series posts dated 1, 5 and 9 May and the middle one open, this asks for dates after the
  // 5th, ascending, one row: the 9 May post. Descending order would give the newest of the series,
  // not the nearest.
  const newer = useGetBlogPostsQuery(
    inSeries ? seriesFilter(post, { $gt: post.date as string }) : skipToken,
  );
  // The mirror request gives the 1 May post in the same example. A post with exactly the same date
  // matches neither $gt nor $lt, so it isn't linked.
  const older = useGetBlogPostsQuery(
    inSeries ? seriesFilter(post, { $lt: post.date as string }) : skipToken,
  );
  // The empty argument is the one the blog tab uses, so both share a cache entry. The first row
  // counts as the newest. It is offered only to a post without a series id, so a post that has a
  // series id but no date gets none of the three links.
  const mostRecent = useGetBlogPostsQuery(post ? {} : skipToken);
  // RTK Query's data can still hold the result of an earlier argument while a query is skipped, so
  // previous and next test inSeries again.
  return {
    previous: inSeries ? older.data?.[0] : undefined,
    next: inSeries ? newer.data?.[0] : undefined,
    // the newest post does not point at itself
    mostRecent:
      post && post.relatedSeriesId === undefined && mostRecent.data?.[0]?.id !== post.id
        ? mostRecent.data?.[0]
        : undefined,
  };
}

function PostBody({ post, header }: { post: BlogPostItem; header: string }) {
  const belowHeader = useBelowHeader();
  const miniPlayerRoom = useMiniPlayerRoom();
  const screenWidth = useScreenWidth();
  // One width decides both height and framing: a picture narrower than the screen gets a top
  // margin and rounded corners, while one as wide as the screen runs edge to edge.
  const pictureWidth = pictureWidthFor(screenWidth);
  const { openPost } = useReadingNavigation();
  const related = useRelatedPosts(post);

  return (
    <ReadingPage
      label="Blog post"
      header={header}
      contentStyle={[
        styles.content,
        { paddingTop: belowHeader, paddingBottom: 60 + miniPlayerRoom },
      ]}
      sectionStyle={styles.related}
      reading={
        <>
          <Picture
            testID="blog-post-picture"
            source={post.headerImage ? { uri: post.headerImage } : undefined}
            contentFit="cover"
            style={[
              styles.picture,
              { width: pictureWidth, height: pictureWidth / PICTURE_RATIO },
              pictureWidth < screenWidth && styles.framed,
            ]}
          />
          <View style={styles.textColumn}>
            <Text accessibilityRole="header" style={styles.title} numberOfLines={5}>
              {post.title}
            </Text>
            <HtmlText html={post.content} />
          </View>
        </>
      }
    >
      {related.previous && (
        <RelatedLink heading="Previous in Series" post={related.previous} onOpen={openPost} />
      )}
      {related.next && (
        <RelatedLink heading="Next in Series" post={related.next} onOpen={openPost} />
      )}
      {related.mostRecent && (
        <RelatedLink heading="Most Recent Post" post={related.mostRecent} onOpen={openPost} />
      )}
    </ReadingPage>
  );
}

export function BlogPostScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const isTablet = useIsTablet();
  const post = useAppSelector((state) => state.blog.activeBlogPost);
  // Only the trigger of the lazy query is taken; the result reaches the screen through the lookup
  // and the store.
  const [getBlogPosts] = useLazyGetBlogPostsQuery();

  const { lookup, retry } = useOpenedByAddress({
    routeId: route.params?.postId,
    activeId: post?.id,
    lookUp: firstWithId<BlogPostItem>(getBlogPosts),
    // Storing the found post is what makes it appear, because the selector above then returns it.
    onFound: (found) => dispatch(setActiveBlogPost(found)),
    setRouteId: (postId) => navigation.setParams({ postId }),
  });

  // A missing post or date gives an empty string, so the header is a string in every state.
  const header = (post?.date && formatDate(post.date)) || '';

  const waiting = lookupState({
    lookup,
    shown: !!post?.title,
    onRetry: retry,
    notAvailable: POST_NOT_AVAILABLE,
    header,
    placeholder: (
      <View style={{ paddingTop: isTablet ? 71 : 121 }}>
        <Skeletons.BlogPost />
      </View>
    ),
  });
  // The second test also narrows post, which the code below uses as non-null.
  if (waiting || !post) return waiting;
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>
        <FadeInView />
      </View>
      {/* a new post is built afresh and shows from its top */}
      <PostBody key={post.id} post={post} header={header} />
    </View>
  );
}

/**
 * Later styles in a list win, so the inline bottom padding of 60 plus the mini player room
 * replaces the 60 set in content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 60 },
  picture: { backgroundColor: '#0d1822' },
  framed: { marginTop: 20, borderRadius: 8 },
  textColumn: {
    width: '100%',
    maxWidth: MAX_READING_WIDTH + 50,
    paddingHorizontal: 25,
    paddingTop: 25,
    gap: 20,
  },
  title: { color: colors.white, fontFamily: fonts.headline, fontSize: 26, lineHeight: 31.2 },
  related: { marginTop: 40, gap: 30 },
});
