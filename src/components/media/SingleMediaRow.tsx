/*
 * Draws one content item as a full-width picture block with a live label, title, optional
 * reference, a button and a logo. The tablet flag drives the layout: it picks the logo, the
 * block's height, the spacing and the side the logo stands on. The button's text and action come
 * entirely from the caller, and the item supplies the rest.
 */
import { StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/services/contentItem';

import { Button, type ButtonDefinition } from '../Button';
import { fonts } from '../fonts';
import { HeaderInfo } from '../HeaderInfo';
import { images } from '../images';
import { useIsTablet } from '../layout';
import { Picture, PictureBackground } from '../Picture';
import { Text } from '../Text';
import { colors } from '../theme';

type Props = {
  data: { mediaItem: ContentItem };
  button: ButtonDefinition;
};

export function SingleMediaRow({ data, button }: Props) {
  const isTablet = useIsTablet();
  const item = data.mediaItem;
  // Built once and placed in one of two slots below: before the main column on a tablet, after it
  // on a phone. Exactly one slot is filled.
  const logo = isTablet ? (
    <Picture
      testID="stream-logo-large"
      accessibilityLabel="Tidewell"
      source={images.tidewellLogoLarge}
      style={styles.largeLogo}
    />
  ) : (
    <Picture
      testID="stream-logo-small"
      accessibilityLabel="Tidewell"
      source={images.tidewellLogoSmall}
      style={styles.smallLogo}
    />
  );

  // The shade comes before the content, so it darkens the picture but not the text. The double
  // negation on the reference keeps an empty string from being rendered as bare text inside a
  // View, which React Native rejects. The button's style follows the spread, so the width of 171
  // wins over a style in the definition.
  return (
    <PictureBackground
      source={item.coverImage ?? images.tidewellCover}
      contentFit="cover"
      style={[styles.block, { height: isTablet ? 275 : 350 }]}
    >
      <View style={styles.overlay} />
      <View style={[styles.content, isTablet && styles.contentTablet]}>
        {isTablet && logo}
        <View style={styles.main}>
          <View>
            <View style={styles.streaming}>
              <View style={styles.liveDot} />
              <Text style={styles.streamingLabel}>STREAMING NOW</Text>
            </View>
            <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
              {item.title}
            </Text>
            {!!item.reference && (
              <View style={styles.reference}>
                <HeaderInfo icon="book-open" text={item.reference} linked />
              </View>
            )}
          </View>
          <Button {...button} style={styles.button} />
        </View>
        {!isTablet && logo}
      </View>
    </PictureBackground>
  );
}

/**
 * The main column stretches itself because the tablet row centres its children; without that it
 * would shrink to its content, and space-between could not push the button to the bottom.
 */
const styles = StyleSheet.create({
  block: { width: '100%', marginTop: 40, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(51, 51, 51, 0.35)' },
  content: { flex: 1, flexDirection: 'row', padding: 25, gap: 20 },
  contentTablet: { alignItems: 'center', paddingHorizontal: 40, gap: 40 },
  main: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  streaming: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  liveDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.live },
  streamingLabel: {
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 12,
    letterSpacing: 1.8,
  },
  title: {
    marginTop: 14,
    color: colors.white,
    fontFamily: fonts.headline,
    fontSize: 26,
    lineHeight: 31.2,
  },
  reference: { marginTop: 10 },
  button: { width: 171 },
  largeLogo: { width: 175, height: 175 },
  smallLogo: { width: 116, height: 116 },
});
