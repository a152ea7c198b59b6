/*
 * Draws the memorial row as a picture with a live badge and an optional title laid over it, and a
 * black band holding a button underneath. The row, the picture and the button all call the same
 * onPress, so the parent alone decides what opening the memorial means. isTablet picks the picture
 * and the heights of picture and band, and nothing is kept in state.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

import { memorialRowImages } from './memorial';

/**
 * With title absent or empty, no title text is drawn over the picture.
 */
type Props = { isTablet: boolean; title?: string; onPress: () => void };

export function MemorialRow({ isTablet, title, onPress }: Props) {
  return (
    // The whole row opens the memorial, but only the picture speaks as that button, so that
    // assistive technology still reaches "Stream Now" inside the row.
    <Pressable onPress={onPress} accessible={false}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Memorial: ${title ?? ''}`}
      >
        <Picture
          source={isTablet ? memorialRowImages.tabletImage : memorialRowImages.mobileImage}
          style={[styles.picture, { height: isTablet ? 400 : 450 }]}
          contentFit="cover"
        />
      </Pressable>
      <View style={styles.live}>
        <View style={styles.dot} />
        <Text style={styles.liveLabel}>LIVE NOW</Text>
      </View>
      {!!title && (
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      )}
      <View style={[styles.band, { height: isTablet ? 120 : 100 }]}>
        <Button text="Stream Now" icon="play-circle" onPress={onPress} style={styles.button} />
      </View>
    </Pressable>
  );
}

/**
 * The title is placed from the bottom of the whole row, band included, so its 130 must stay above
 * the band's height: it clears the band by 10 on tablets (130 - 120) and by 30 on phones (130 -
 * 100).
 */
const styles = StyleSheet.create({
  picture: { width: '100%' },
  live: {
    position: 'absolute',
    left: 25,
    top: 25,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.live },
  liveLabel: { color: '#fff', fontFamily: fonts.latoBold, fontSize: 13, letterSpacing: 1.95 },
  title: {
    position: 'absolute',
    left: 25,
    right: 25,
    bottom: 130,
    color: '#fff',
    fontFamily: fonts.headline,
    fontSize: 28,
    lineHeight: 34,
  },
  band: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  button: { width: 200 },
});
