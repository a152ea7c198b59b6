import Slider from '@react-native-community/slider';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppSelector } from '@/app/store/hooks';
import { accessibleValue } from '@/components/accessibleValue';
import { fonts } from '@/components/fonts';
import { Icon, type IconName } from '@/components/Icon';
import { MediaHeader } from '@/components/MediaHeader';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { MIN_TOUCH_SIZE, TouchTarget } from '@/components/TouchTarget';
import { type ContentItem, getHeaderInfo } from '@/services/contentItem';

import { convertTimeSecondsToString } from './convertTimeSecondsToString';
import { sliderMaximum } from './sliderRange';
import { speedLabel } from './speeds';

export type VideoOverlayProps = {
  item: ContentItem;
  simplified?: boolean;
  onPressRewind15?: () => void;
  onPressForward15?: () => void;
  onPressPlayPause?: () => void;
  onSlidingStart?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  onSliderValueChange?: (value: number) => void;
  onPressTitle?: () => void;
  onExitPlayer?: () => void;
  isPaused: boolean;
  currentTime: number;
  seekableDuration: number;
  isLoading: boolean;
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
const SPEED_WIDTH = 44;
const SPEED_HEIGHT = 26;

function Control({
  icon,
  label,
  size,
  onPress,
}: {
  icon: IconName;
  label: string;
  size: number;
  onPress?: () => void;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      size={size}
      reach={REACH}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Icon name={icon} size={size} color={colors.white} />
    </TouchTarget>
  );
}

function SpeedButton({ speed, onPress }: { speed: number; onPress?: () => void }) {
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

function TitleBlock({ item, onPress }: { item: ContentItem; onPress?: () => void }) {
  const screenWidth = useAppSelector((state) => state.common.screenWidth);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={onPress}
      style={styles.titleBlock}
    >
      <MediaHeader
        title={item.title}
        headerInfo={getHeaderInfo(item)}
        numberOfLines={1}
        titleMarginTop={0}
        headerInfoMarginTop={6}
        maxWidth={screenWidth > 120 ? screenWidth - 120 : undefined}
      />
    </Pressable>
  );
}

function PositionSlider({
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
  return (
    <Slider
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      {...accessibleValue({
        min: 0,
        max: Math.round(seekableDuration),
        now: Math.round(currentTime),
        text: `${convertTimeSecondsToString(currentTime)} of ${convertTimeSecondsToString(seekableDuration)}`,
      })}
      aria-disabled={isLoading}
      style={thin ? styles.thinSlider : styles.slider}
      minimumValue={0}
      maximumValue={sliderMaximum(seekableDuration)}
      value={Math.min(currentTime, seekableDuration)}
      step={0}
      disabled={isLoading || !(seekableDuration > 0)}
      minimumTrackTintColor={colors.progress}
      maximumTrackTintColor="rgba(255, 255, 255, 0.3)"
      thumbTintColor={colors.progress}
      onSlidingStart={onSlidingStart}
      onValueChange={onSliderValueChange}
      onSlidingComplete={onSlidingComplete}
    />
  );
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
  const slider = {
    currentTime,
    seekableDuration,
    isLoading,
    onSlidingStart,
    onSliderValueChange,
    onSlidingComplete,
  };
  const fullscreenControl = (
    <Control
      icon="fullscreen"
      label={isFullscreen ? 'Exit full screen' : 'Full screen'}
      size={isFullscreen ? 26 : 22}
      onPress={onToggleFullscreen}
    />
  );
  const speedButton = onPlaybackSpeedChange && (
    <SpeedButton speed={playbackSpeed} onPress={onPlaybackSpeedChange} />
  );

  return (
    <View
      testID="video-overlay"
      pointerEvents="box-none"
      style={[styles.overlay, isFullscreen ? styles.fullPadding : styles.compactPadding, style]}
    >
      {/* first, so that the controls drawn over its area take their own touches */}
      {!isFullscreen && !simplified && (
        <View style={styles.edge}>
          <PositionSlider thin {...slider} />
        </View>
      )}

      <View pointerEvents="box-none" style={styles.topRow}>
        {isFullscreen && (
          <Control icon="chevron-left" label="Back" size={32} onPress={onExitPlayer} />
        )}
        {!simplified && <TitleBlock item={item} onPress={onPressTitle} />}
      </View>

      <View pointerEvents="box-none" style={styles.centreRow}>
        {!simplified && (
          <Control
            icon="rewind-15"
            label="Back 15 seconds"
            size={isFullscreen ? 40 : 32}
            onPress={onPressRewind15}
          />
        )}
        <Control
          icon={isPaused ? 'play' : 'pause'}
          label={isPaused ? 'Play' : 'Pause'}
          size={isFullscreen ? 64 : 48}
          onPress={onPressPlayPause}
        />
        {!simplified && (
          <Control
            icon="forward-15"
            label="Forward 15 seconds"
            size={isFullscreen ? 40 : 32}
            onPress={onPressForward15}
          />
        )}
      </View>

      <View pointerEvents="box-none">
        {isFullscreen && !simplified && <PositionSlider thin={false} {...slider} />}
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
  centreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 48,
  },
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
