import { Pressable, StyleSheet, View } from 'react-native';

import type { ButtonDefinition } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { HeaderCover } from '@/components/HeaderCover';
import { WIDESCREEN_BREAKPOINT } from '@/components/layout';
import { LinearGradient } from '@/components/LinearGradient';
import { MediaHeader } from '@/components/MediaHeader';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { ContentItem } from '@/services/contentItem';
import { getHeaderInfo } from '@/services/headerInfo';

type Props = {
  item: ContentItem;
  category: string;
  buttons: ButtonDefinition[];
  screenWidth: number;
  onPress: () => void;
};

const COVER_RATIO = 1.78;
// Under the wide header's buttons, so that the cover's artwork does not show through the
// see-through secondary button; the tone of the app background beneath the narrow header.
const WIDE_BUTTON_BACKDROP = '#15212C';
// The band under the wide header is this tone from the left edge, and the cover's shade starts
// from it, so that no seam runs down the header where the cover begins.
const WIDE_SCRIM = [
  'rgba(21, 33, 44, 1)',
  'rgba(21, 33, 44, 0.55)',
  'rgba(21, 33, 44, 0)',
] as const;
// the wide header's text keeps to the shaded side of the cover
const WIDE_HEADER_MAX_WIDTH = 560;

export function FeaturedHeader({ item, category, buttons, screenWidth, onPress }: Props) {
  const isWide = screenWidth >= WIDESCREEN_BREAKPOINT;
  const headerInfo = getHeaderInfo(item);
  const coverHeight = screenWidth / COVER_RATIO;
  const wideCoverWidth = screenWidth - 250;

  const label = (
    <View style={styles.categoryLine}>
      {item.live && <View style={styles.dot} />}
      <Text style={styles.category} numberOfLines={1}>
        {category.toUpperCase()}
      </Text>
    </View>
  );

  const header = (
    <MediaHeader
      title={item.title}
      category={isWide ? category : undefined}
      live={item.live}
      buttons={buttons}
      headerInfo={headerInfo.length > 0 ? headerInfo : undefined}
      titleMarginTop={isWide ? 25 : undefined}
      buttonBackdrop={isWide ? WIDE_BUTTON_BACKDROP : undefined}
      linkScripture
    />
  );

  // The whole header opens the item, but only the cover speaks as that button, so that
  // assistive technology still reaches the buttons inside the header.
  const cover = (width: number) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Featured: ${item.title ?? ''}`}
    >
      <HeaderCover src={item.headerImage} width={width} />
    </Pressable>
  );

  return (
    <Pressable onPress={onPress} accessible={false}>
      {isWide ? (
        // as high as the cover at least, so that the first row starts below it
        <View style={{ minHeight: wideCoverWidth / COVER_RATIO }}>
          <View style={[styles.wideBand, { height: wideCoverWidth / COVER_RATIO }]} />
          <View style={styles.wideCover}>
            {cover(wideCoverWidth)}
            {/* the title and buttons stand on a shade, not on the artwork itself */}
            <LinearGradient
              pointerEvents="none"
              colors={WIDE_SCRIM}
              locations={[0, 0.45, 0.75]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <View style={styles.wideHeader} pointerEvents="box-none">
            {header}
          </View>
        </View>
      ) : (
        <View>
          {cover(screenWidth)}
          <View
            style={[styles.narrowLabel, { top: Math.min(25, coverHeight / 10) }]}
            pointerEvents="none"
          >
            {label}
          </View>
          <View style={styles.narrowHeader}>{header}</View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  categoryLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.live },
  category: { color: '#fff', fontFamily: fonts.latoBold, fontSize: 13, letterSpacing: 1.95 },
  narrowLabel: { position: 'absolute', left: 25 },
  narrowHeader: { paddingHorizontal: 25, marginTop: 25, marginBottom: 10 },
  wideBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: WIDE_BUTTON_BACKDROP,
  },
  wideCover: { position: 'absolute', right: 0, top: 0 },
  wideHeader: {
    paddingHorizontal: 25,
    marginTop: 70,
    marginBottom: 115,
    maxWidth: WIDE_HEADER_MAX_WIDTH,
  },
});
