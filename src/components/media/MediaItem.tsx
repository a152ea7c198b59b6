/*
 * Draws one pressable card for a content item and pushes the matching details screen when it is
 * pressed. Whether the item is a collection settles the default width, the layout and the target
 * screen. A collection shows only its picture, or its title in place of one; other items show a
 * cover with listening progress, then title and date. The cover draws the scripture reference
 * itself unless that reference is linked, in which case the link is laid over the finished card as
 * its sibling.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/services/contentItem';
import { encodeItemParam } from '@/services/routeItem';
import { useAppDispatch } from '@/store/hooks';
import { setPlayerType } from '@/store/slices/player';

import { fonts } from '../fonts';
import { Icon } from '../Icon';
import { images } from '../images';
import { LinearGradient } from '../LinearGradient';
import { Picture } from '../Picture';
import { ScriptureLink, useIsLinkedReference } from '../ScriptureLink';
import { Text } from '../Text';
import { colors } from '../theme';
import { MediaProgress } from './MediaProgress';
import { itemLength, PlayedBadge, useListening } from './PlayedMark';
import { sizedPicture } from './sizedPicture';
import { TitleFallback } from './TitleFallback';

type Props = {
  data: ContentItem;
  /**
   * Without a width the card takes the one from mediaItemWidth, and an ordinary card's cover
   * height follows from it.
   */
  width?: number;
  /**
   * Defaults to 180: an exact height for collections, but only a minimum for other items, whose
   * text may need more.
   */
  height?: number;
  /**
   * Runs before the card's own navigation and does not replace it.
   */
  onPress?: () => void;
};

/**
 * Height over width, 0.5625: a cover 240 wide is 135 high, one 320 wide is 180.
 */
const COVER_RATIO = 135 / 240;
/**
 * Both tints are 80 percent opaque, so the generic picture beneath still shows through.
 */
const AUDIO_TINT = 'rgba(108, 135, 154, 0.8)';
const VIDEO_TINT = 'rgba(94, 126, 119, 0.8)';
const REFERENCE_SHADE = ['rgba(0, 0, 0, 0.75)', 'rgba(0, 0, 0, 0)'] as const;

/**
 * These two types go to SeriesDetailsScreen and are drawn without a Cover, so a type added here
 * loses its title line, date and progress bar on the card.
 */
export function isCollection(item: ContentItem): boolean {
  return item.type === 'series' || item.type === 'conference';
}

// A card drawn again for another item drops the last item's picture at once.
const pictureKey = (item: ContentItem) => `${item.type}-${item.code ?? item.id}`;

/** The width a card of the item takes when it is given none. */
export function mediaItemWidth(item: ContentItem): number {
  // MediaRow adds these widths up to size the space of cards it has not drawn yet, so they must
  // match what MediaItem really takes, or the strip would shift as the rest appear.
  return isCollection(item) ? 180 : 240;
}

/**
 * Used both as plain text in the cover and inside the link, so a reference looks the same either
 * way.
 */
function ReferenceLine({ reference }: { reference: string }) {
  return (
    <View style={styles.referenceLine}>
      <Icon name="book-open" size={16} color={colors.white} />
      <Text style={styles.reference} numberOfLines={1}>
        {reference}
      </Text>
    </View>
  );
}

// The card's reference opens the archive at its passage. It lies over the cover beside the card's
// own button, not inside it, so neither control swallows the other.
function ReferenceLink({ reference }: { reference: string }) {
  return (
    <ScriptureLink reference={reference} style={styles.referenceLink}>
      <ReferenceLine reference={reference} />
    </ScriptureLink>
  );
}

/**
 * A cover that is missing or fails to load gives way to a tinted tile with an icon. The shade over
 * a picture depends on the item having a reference, not on showReference, since a linked reference
 * lies on the same spot and needs the shade too.
 */
function Cover({
  item,
  width,
  showReference,
}: {
  item: ContentItem;
  width: number;
  showReference: boolean;
}) {
  const { progress, played } = useListening(item);
  // The progress bar is drawn only for a length above zero, because an unfinished item's share
  // comes from dividing by it.
  const length = itemLength(item);
  const isAudio = item.subType === 'audio' && item.type !== 'series';
  // Set by the picture's error handler; the next render then takes the tile branch.
  const [failed, setFailed] = useState(false);

  return (
    <View style={[styles.shadow, { width, height: width * COVER_RATIO }]}>
      <View style={styles.cover}>
        {item.coverImage && !failed ? (
          <>
            <Picture
              testID="media-item-cover"
              source={sizedPicture(item.coverImage, width)}
              recyclingKey={pictureKey(item)}
              contentFit="cover"
              onError={() => setFailed(true)}
              style={styles.picture}
            />
            {!!item.reference && (
              <LinearGradient
                testID="reference-shade"
                colors={REFERENCE_SHADE}
                style={styles.shade}
              >
                {showReference && <ReferenceLine reference={item.reference} />}
              </LinearGradient>
            )}
          </>
        ) : (
          <View testID={isAudio ? 'audio-tile' : 'video-tile'} style={StyleSheet.absoluteFill}>
            <Picture source={images.genericAudio} contentFit="cover" style={styles.picture} />
            <View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: isAudio ? AUDIO_TINT : VIDEO_TINT },
              ]}
            />
            <View style={[styles.tileIcon, !!item.reference && styles.tileIconLowered]}>
              <Icon name={isAudio ? 'headphones' : 'video'} size={36} color={colors.white} />
            </View>
            {!!item.reference && showReference && (
              <View style={styles.tileReference}>
                <ReferenceLine reference={item.reference} />
              </View>
            )}
          </View>
        )}
        {played && (
          <View style={styles.playedBadge}>
            <PlayedBadge />
          </View>
        )}
        {(progress > 0 || played) && length > 0 && (
          <View style={styles.progress}>
            <MediaProgress
              progress={progress}
              totalLength={length}
              played={played}
              elapsedBarColor={item.live ? colors.live : colors.progress}
            />
          </View>
        )}
      </View>
    </View>
  );
}

// Memoised: a row that draws again (a page of cards arrives, a scroll reports) leaves the cards
// it already shows alone.
export const MediaItem = memo(function MediaItem({ data, width, height, onPress }: Props) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // Used by the collection layout only; Cover keeps a failure flag of its own.
  const [coverFailed, setCoverFailed] = useState(false);
  const collection = isCollection(data);
  const cardWidth = width ?? mediaItemWidth(data);
  const cardHeight = height ?? 180;
  // Hooks have to run on every render in the same order, so a collection passes undefined rather
  // than skipping the call. Its layout has no reference line to link.
  const linked = useIsLinkedReference(collection ? undefined : data.reference);

  // The caller's handler goes first. A collection leaves early, so the player type is set only for
  // a video that is not one.
  const open = () => {
    onPress?.();
    if (collection) {
      // Push adds a new screen even when one of the same name is already on the stack, so going
      // back returns to the earlier one.
      navigation.dispatch(StackActions.push('SeriesDetailsScreen', { series: data }));
      return;
    }
    // Starting a video silences the app-wide audio engine before the details screen opens.
    if (data.subType === 'video') dispatch(setPlayerType('video'));
    // The item travels in encoded form here, while a series is handed over as the object itself.
    navigation.dispatch(
      StackActions.push('IntermediateDetailsScreen', { item: encodeItemParam(data) }),
    );
  };

  // Held in a variable because it is returned either alone or beside the reference link. At the
  // default sizes a 135-point cover leaves 45 points for title and date before the card grows past
  // its minimum height.
  const card = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={data.title || (collection ? 'Open series' : 'Open item')}
      onPress={open}
      // A title that wraps to two lines makes the card taller rather than cutting its date.
      style={({ pressed }) => [
        styles.card,
        collection
          ? { width: cardWidth, height: cardHeight }
          : { width: cardWidth, minHeight: cardHeight },
        pressed && styles.pressed,
      ]}
    >
      {collection ? (
        <View style={[styles.shadow, { width: cardWidth, height: cardHeight }]}>
          <View style={styles.cover}>
            {data.coverImage && !coverFailed ? (
              <Picture
                testID="media-item-cover"
                source={sizedPicture(data.coverImage, cardWidth)}
                recyclingKey={pictureKey(data)}
                contentFit="cover"
                onError={() => setCoverFailed(true)}
                style={styles.picture}
              />
            ) : (
              <TitleFallback title={data.title} fontSize={cardWidth < 160 ? 14 : 17} />
            )}
          </View>
        </View>
      ) : (
        <>
          <Cover item={data} width={cardWidth} showReference={!linked} />
          <Text style={styles.title} numberOfLines={2}>
            {data.title}
          </Text>
          {!!data.date && (
            <View style={styles.dateLine}>
              <Icon name="calendar" size={14} color={colors.muted} />
              <Text style={styles.date} numberOfLines={1}>
                {data.date}
              </Text>
            </View>
          )}
        </>
      )}
    </Pressable>
  );
  // The second check also narrows the reference to a string for the link below.
  if (!linked || !data.reference) return card;
  // The card's negative margin lifts it 12 points above this wrapper, so an overlay at top 0
  // starts 12 points below the cover's edge, in line with the shade's padding. Its width leaves 12
  // points on each side: 216 on a card of 240. Coming after the card, it is drawn on top, and
  // box-none lets touches that miss the link reach the card.
  return (
    <View style={{ width: cardWidth }}>
      {card}
      <View style={[styles.referenceOverlay, { width: cardWidth - 24 }]} pointerEvents="box-none">
        <ReferenceLink reference={data.reference} />
      </View>
    </View>
  );
});

/**
 * The card's margin, the overlay's position and the shade's padding rest on the same 12 points;
 * change one and a linked reference no longer sits where a plain one does. The cover clips its
 * contents, which rounds off the picture and the progress bar at the corners.
 */
const styles = StyleSheet.create({
  card: { marginTop: -12 },
  referenceOverlay: { position: 'absolute', top: 0, left: 12, flexDirection: 'row' },
  referenceLink: { flexShrink: 1, alignItems: 'flex-start' },
  pressed: { opacity: 0.8 },
  // Explicit size: on the web a bundled picture otherwise keeps its own pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  shadow: { borderRadius: 6, boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.45)' },
  cover: { flex: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: '#0d1822' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 67, padding: 12 },
  referenceLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reference: { flexShrink: 1, color: colors.white, fontFamily: fonts.latoBold, fontSize: 12 },
  tileIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tileIconLowered: { transform: [{ translateY: 20 }] },
  tileReference: { position: 'absolute', top: 12, left: 12, right: 12 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  playedBadge: { position: 'absolute', top: 8, right: 8 },
  title: {
    marginTop: 10,
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: 13,
    lineHeight: 17,
  },
  dateLine: { marginTop: 5, flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { color: colors.muted, fontFamily: fonts.latoRegular, fontSize: 12 },
});
