/*
 * Lays the playback controls over a video, compact in the page or in full screen, with fewer of
 * them when simplified. Time, pause and loading come in as props and touches go out through
 * callbacks; only the screen's width and the tablet flag are read from the store. The layers stack
 * in the order they are written, from the compact slider and the scrim up to the busy sign. The
 * containers let touches through wherever no control is drawn, so the view beneath can still take
 * them.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { fonts } from '@/components/fonts';
import { LinearGradient } from '@/components/LinearGradient';
import { MediaHeader } from '@/components/MediaHeader';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { MIN_TOUCH_SIZE, TouchTarget } from '@/components/TouchTarget';
import type { ContentItem } from '@/services/contentItem';
import { convertTimeSecondsToString } from '@/services/convertTimeSecondsToString';
import { getHeaderInfo } from '@/services/headerInfo';
import { useAppSelector } from '@/store/hooks';

import { speedLabel } from './speeds';
import { PositionSlider, TransportButton, TransportRow } from './TransportControls';

export type VideoOverlayProps = {
  item: ContentItem;
  /**
   * Leaves out the title, the scrim, the skips, the slider, the time and the speed, whatever
   * callbacks are given.
   */
  simplified?: boolean;
  onPressRewind15?: () => void;
  onPressForward15?: () => void;
  onPressPlayPause?: () => void;
  onSlidingStart?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  onSliderValueChange?: (value: number) => void;
  onPressTitle?: () => void;
  /**
   * Called by the Back control, which is drawn only in full screen. The control at the bottom
   * right calls onToggleFullscreen instead.
   */
  onExitPlayer?: () => void;
  isPaused: boolean;
  /**
   * In seconds, like seekableDuration: 754 is shown as 12:34.
   */
  currentTime: number;
  seekableDuration: number;
  isLoading: boolean;
  /**
   * Shown only when onPlaybackSpeedChange is given too; left out, it counts as 1.
   */
  playbackSpeed?: number;
  // accepted for the callers' sake; there is one quality
  playbackQuality?: string;
  isFullscreen: boolean;
  onToggleFullscreen?: () => void;
  // the full-screen form offers the speed only to callers that ask for it
  onPlaybackSpeedChange?: () => void;
  onPlaybackQualityChange?: (quality: string) => void;
  style?: StyleProp<ViewStyle>;
};

// every control of the overlay reacts this far beyond its drawing
const REACH = 20;
/**
 * The touch target and the drawn pill share these two sizes. The pill's corner radius of 13 is
 * half the height and has to change with it.
 */
const SPEED_WIDTH = 44;
const SPEED_HEIGHT = 26;

function SpeedButton({ speed, onPress }: { speed: number; onPress?: () => void }) {
  // Slower speeds count as changed too, so 0.75 is highlighted just as 1.5 is.
  const changed = speed !== 1;
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={`Playback speed ${speedLabel(speed)}`}
      size={{ width: SPEED_WIDTH, height: SPEED_HEIGHT }}
      reach={REACH}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <View style={[styles.speed, changed && styles.speedChanged]}>
        <Text style={[styles.speedLabel, changed && styles.speedLabelChanged]}>
          {speedLabel(speed)}
        </Text>
      </View>
    </TouchTarget>
  );
}

// The title opens the item; its reference, beside that button rather than inside it, opens the
// passage.
function TitleBlock({ item, onPress }: { item: ContentItem; onPress?: () => void }) {
  const screenWidth = useAppSelector((state) => state.common.screenWidth);
  // Keeps 120 points free beside the title: a screen 390 wide leaves it 270. At 120 or less the
  // result would be zero or negative, so no limit is set at all.
  const maxWidth = screenWidth > 120 ? screenWidth - 120 : undefined;
  const headerInfo = getHeaderInfo(item);
  // The facts are drawn only when there are some, so an item without them leaves no empty margin
  // under its title. Both headers take the same width limit, which keeps a long reference in line
  // with the title.
  return (
    <View style={styles.titleBlock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={onPress}
        style={styles.titleTouch}
      >
        <MediaHeader title={item.title} numberOfLines={1} titleMarginTop={0} maxWidth={maxWidth} />
      </Pressable>
      {headerInfo.length > 0 && (
        <MediaHeader
          headerInfo={headerInfo}
          headerInfoMarginTop={6}
          maxWidth={maxWidth}
          linkScripture
        />
      )}
    </View>
  );
}

function OverlaySlider({
  thin,
  currentTime,
  seekableDuration,
  isLoading,
  onSlidingStart,
  onSliderValueChange,
  onSlidingComplete,
}: {
  thin: boolean;
  currentTime: number;
  seekableDuration: number;
  isLoading: boolean;
  onSlidingStart?: (value: number) => void;
  onSliderValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
}) {
  // The time can run a little past the seekable end, and the cap keeps the thumb on the track: 61
  // of 60 is drawn at 60. A duration of 0 gives a value of 0, and PositionSlider then disables
  // itself even when nothing is loading.
  return (
    <PositionSlider
      value={Math.min(currentTime, seekableDuration)}
      seekableDuration={seekableDuration}
      valueText={`${convertTimeSecondsToString(currentTime)} of ${convertTimeSecondsToString(seekableDuration)}`}
      aria-disabled={isLoading}
      style={thin ? styles.thinSlider : styles.slider}
      disabled={isLoading}
      maximumTrackTintColor="rgba(255, 255, 255, 0.3)"
      thumbTintColor={colors.progress}
      onSlidingStart={onSlidingStart}
      onValueChange={onSliderValueChange}
      onSlidingComplete={onSlidingComplete}
    />
  );
}

// Drawn sizes of the centre row: a tablet's larger screen takes larger controls.
export function centreSizes(isFullscreen: boolean, isTablet: boolean) {
  // Full screen takes the larger pair on either device. A tablet's smallest skip is 44, the least
  // the test accepts.
  if (isTablet) return isFullscreen ? { play: 80, skip: 56 } : { play: 64, skip: 44 };
  return isFullscreen ? { play: 64, skip: 40 } : { play: 48, skip: 32 };
}

// The controls over a playing video: full-screen (with a back control) or compact (in the
// page). The memorial item keeps only play/pause and the full-screen control.
export function VideoOverlay({
  item,
  simplified = false,
  onPressRewind15,
  onPressForward15,
  onPressPlayPause,
  onSlidingStart,
  onSlidingComplete,
  onSliderValueChange,
  onPressTitle,
  onExitPlayer,
  isPaused,
  currentTime,
  seekableDuration,
  isLoading,
  playbackSpeed = 1,
  isFullscreen,
  onToggleFullscreen,
  onPlaybackSpeedChange,
  style,
}: VideoOverlayProps) {
  // Gathered once because the slider has two places, along the bottom edge when compact and above
  // the bottom row in full screen. The two conditions exclude each other, so at most one is drawn.
  const slider = {
    currentTime,
    seekableDuration,
    isLoading,
    onSlidingStart,
    onSliderValueChange,
    onSlidingComplete,
  };
  const isTablet = useAppSelector((state) => state.common.isTablet);
  const sizes = centreSizes(isFullscreen, isTablet);
  // Drawn in every form, the simplified one included, so there is a way in and out of full screen.
  const fullscreenControl = (
    <TransportButton
      icon={isFullscreen ? 'fullscreen-exit' : 'fullscreen'}
      reach={REACH}
      label={isFullscreen ? 'Exit full screen' : 'Full screen'}
      size={isFullscreen ? 26 : 22}
      onPress={onToggleFullscreen}
    />
  );
  // Without a callback this is undefined, which React draws as nothing. The simplified form leaves
  // the button out even when there is one.
  const speedButton = onPlaybackSpeedChange && (
    <SpeedButton speed={playbackSpeed} onPress={onPlaybackSpeedChange} />
  );

  // The edge slider, the scrim and the busy sign are placed absolutely, so space-between spreads
  // just the top row, the transport row and the bottom block. The top row is therefore kept even
  // when it is empty; without it the transport row would move to the top. The gap of 48 is more
  // than two reaches of 20, so neighbouring buttons do not share touches. The spacer holds the
  // full-screen control to the right even with no time beside it. The busy sign covers everything
  // but takes no touches, so pause works while loading.
  return (
    <View
      testID="video-overlay"
      pointerEvents="box-none"
      style={[styles.overlay, isFullscreen ? styles.fullPadding : styles.compactPadding, style]}
    >
      {/* first, so that the controls drawn over its area take their own touches */}
      {!isFullscreen && !simplified && (
        <View style={styles.edge}>
          <OverlaySlider thin {...slider} />
        </View>
      )}

      {!simplified && (
        <LinearGradient
          testID="video-title-scrim"
          pointerEvents="none"
          colors={['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0)']}
          style={styles.scrim}
        />
      )}
      <View pointerEvents="box-none" style={styles.topRow}>
        {isFullscreen && (
          <TransportButton
            icon="chevron-left"
            label="Back"
            size={32}
            reach={REACH}
            onPress={onExitPlayer}
          />
        )}
        {!simplified && <TitleBlock item={item} onPress={onPressTitle} />}
      </View>

      <TransportRow
        isPaused={isPaused}
        playSize={sizes.play}
        skipSize={sizes.skip}
        showSkips={!simplified}
        gap={48}
        reach={REACH}
        onPressRewind15={onPressRewind15}
        onPressPlayPause={onPressPlayPause}
        onPressForward15={onPressForward15}
      />

      <View pointerEvents="box-none">
        {isFullscreen && !simplified && <OverlaySlider thin={false} {...slider} />}
        <View pointerEvents="box-none" style={styles.bottomRow}>
          {!simplified && (
            <Text style={styles.time}>{convertTimeSecondsToString(currentTime)}</Text>
          )}
          <View style={styles.spacer} pointerEvents="none" />
          {!simplified && speedButton}
          {fullscreenControl}
        </View>
      </View>

      {isLoading && (
        <View pointerEvents="none" style={styles.busy}>
          <ActivityIndicator
            testID="video-loading"
            accessibilityLabel="Loading"
            size="large"
            color={colors.white}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Tabular digits are equally wide, so the time does not shift as it counts. The compact slider
 * hangs half its height below the overlay, so a parent that clips its children would cut off that
 * half. The changed speed styles are applied after the plain ones and replace only the colours, so
 * the pill keeps its size at any speed.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'space-between',
  },
  fullPadding: { paddingHorizontal: 30, paddingVertical: 20 },
  compactPadding: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 15, minHeight: 32 },
  titleBlock: { flexShrink: 1 },
  // the one-line title reacts a full touch high without moving what is under it
  titleTouch: { paddingVertical: 7, marginVertical: -7 },
  // darker behind the title, so that it reads over a bright picture
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, height: 110 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  spacer: { flex: 1 },
  time: {
    color: colors.white,
    fontFamily: fonts.latoRegular,
    fontSize: 13,
    fontVariant: ['tabular-nums'],
  },
  slider: { width: '100%', height: MIN_TOUCH_SIZE },
  // The thin track runs along the very bottom edge; its touch area is centred on it, half of
  // it below the video.
  edge: { position: 'absolute', left: 0, right: 0, bottom: -MIN_TOUCH_SIZE / 2 },
  thinSlider: { width: '100%', height: MIN_TOUCH_SIZE },
  speed: {
    minWidth: SPEED_WIDTH,
    height: SPEED_HEIGHT,
    paddingHorizontal: 8,
    borderRadius: 13,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedChanged: { backgroundColor: 'rgba(109, 159, 181, 0.25)', borderColor: colors.active },
  speedLabel: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 12 },
  speedLabelChanged: { color: colors.active },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
