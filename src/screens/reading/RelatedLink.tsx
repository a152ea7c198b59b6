/*
 * Draws a heading over a text-only cover that leads to another post, and passes that post to
 * onOpen when pressed. The heading is upper-cased only for display: the accessibility label keeps
 * its given case, as in "Next in Series: Third of Three". Without a title, the trimmed label ends
 * at the colon.
 */
import { StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { useScreenWidth } from '@/components/layout';
import { TextOnlyCover } from '@/components/media/TextOnlyCover';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { BlogPostItem } from '@/services/blogPostsApi';

type Props = { heading: string; post: BlogPostItem; onOpen: (post: BlogPostItem) => void };

export function RelatedLink({ heading, post, onOpen }: Props) {
  const screenWidth = useScreenWidth();
  return (
    <View style={styles.link}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading.toUpperCase()}
      </Text>
      <TextOnlyCover
        img={post.coverImage}
        title={post.title}
        width={screenWidth - 50}
        accessibilityLabel={`${heading}: ${post.title ?? ''}`.trim()}
        onPress={() => onOpen(post)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  link: { gap: 12 },
  heading: {
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 13,
    letterSpacing: 1.95,
  },
});
