/*
 * Draws a bar for the item held in the player slice, and nothing at all while that slice has no
 * item. Position, length, artwork, error and sleep timer are read from the store on each render,
 * and the buttons only dispatch back to it, so the bar keeps no state of its own. A press beside
 * the buttons navigates to the full audio player. A playback error or a live item changes what the
 * row shows: the error takes over the second line and the first button, while a live item has no
 * elapsed time or length. On a wide tablet bar, Middle adds the times and a small track.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBackground } from '@/components/AppBackground';
import { fonts } from '@/components/fonts';
import { GradientMask } from '@/components/GradientMask';
import { Icon } from '@/components/Icon';
import { MINI_PLAYER_HEIGHT, useIsTablet, useScreenWidth } from '@/components/layout';
import { MediaProgress } from '@/components/media/MediaProgress';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { convertTimeSecondsToString } from '@/services/convertTimeSecondsToString';
import { PLAYBACK_ERROR_TEXT } from '@/services/messages';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  resetPlayerState,
  retryPlayback,
  selectIsEngineSilent,
  setIsPaused,
  setSleepTimer,
} from '@/store/slices/player';
import { resetQueueState } from '@/store/slices/queue';

import { isLiveItem } from './routeItem';
import { sleepTimerText } from './sleepTimer';
import { sleepTimerButtonLabel } from './SleepTimerControl';

/**
 * The row, the artwork and the middle block share this height, so their contents centre on the
 * same line whatever height the bar itself has.
 */
const ROW_HEIGHT = 65;
/**
 * The colours pair by index with the stops in FADE_AT, so both lists need the same length. Across
 * the 100 wide mask the second stop falls at 60, and the fade runs from there to the right edge.
 */
const FADE = ['#000', '#000', 'transparent'] as const;
const FADE_AT = [0, 0.6, 1] as const;
// On a wide bar the middle shows where the item stands; the title keeps to the left of it.
const WIDE_BAR = 700;
/**
 * Used for the block's own width, for its left edge and for the title's limit, so the three stay
 * in step when it changes.
 */
const MIDDLE_WIDTH = 300;

// What the audio engine holds, over every screen but the full players.
export function MiniPlayer() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const item = useAppSelector((state) => state.player.item);
  // what the engine does, not what was last asked of it
  const isPaused = useAppSelector(selectIsEngineSilent);
  // Selected field by field, so the bar renders again only when one of the values it uses changes,
  // not on every change in the slice.
  const currentTime = useAppSelector((state) => state.player.currentTime);
  const seekableDuration = useAppSelector((state) => state.player.seekableDuration);
  const mediaImage = useAppSelector((state) => state.player.mediaImage);
  const sleepTimer = useAppSelector((state) => state.player.sleepTimer);
  const playbackError = useAppSelector((state) => state.player.playbackError);
  const isTablet = useIsTablet();
  const width = useScreenWidth();

  // Every hook sits above this return because React needs the same hooks in the same order on each
  // render. One added below it would break as soon as an item came or went.
  if (!item) return null;
  // A live item has no place to show: the middle is left out and the bottom bar is drawn full, as
  // 1 of 1, in the live colour.
  const live = isLiveItem(item);
  // Null means no moon at all. For a timer that is not of the minutes kind only the moon is drawn,
  // and the text is left to the accessibility label.
  const sleepText = sleepTimerText(sleepTimer);
  // One value steers four things: the second line's words, their colour, their alert role, and
  // whether the first button tries again or toggles pause.
  const failure = playbackError ? PLAYBACK_ERROR_TEXT[playbackError].short : null;
  // A failure comes before the live text, and that before the item's facts. Missing facts drop out
  // together with their separator, so a speaker without a date stands alone; with neither, the
  // line is empty and not drawn.
  const subline =
    failure ?? (live ? 'Streaming Now' : [item.speaker, item.date].filter(Boolean).join('  ·  '));

  // With artwork the text starts 10 to the right of the 100 wide picture, which is positioned
  // absolutely and so takes no room in the row.
  const textLeft = mediaImage ? 110 : 25;
  // The check on the length also protects Middle, which divides by it.
  const showsMiddle = isTablet && width >= WIDE_BAR && !live && seekableDuration > 0;
  // Ends the text 20 before the middle block. At a width of 1000 with artwork that is 500 - 150 -
  // 110 - 20 = 220, so the text runs from 110 to 330 and the block starts at 350. Undefined lets
  // the text fill the row up to the buttons.
  const textMaxWidth = showsMiddle ? width / 2 - MIDDLE_WIDTH / 2 - textLeft - 20 : undefined;

  // The queue has a slice of its own, so it is reset here beside the player.
  const close = () => {
    dispatch(resetQueueState());
    dispatch(resetPlayerState());
    // nothing is left to sound: the timer goes with the player
    dispatch(setSleepTimer('off'));
  };

  // The open button fills the bar and comes before the row, so the row's buttons lie above it and
  // take their own presses. The row is box-none and its text, artwork and middle ignore touches,
  // so a press there falls through and opens the player. Moving the open button after the row
  // would cover play and close.
  return (
    <View style={styles.bar} accessibilityRole="toolbar" accessibilityLabel="Mini player">
      <AppBackground />
      <View style={styles.shade} pointerEvents="none" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open player: ${item.title ?? 'Now playing'}`}
        onPress={() => navigation.navigate('AudioPlayerScreen')}
        style={styles.open}
      />
      <View style={styles.row} pointerEvents="box-none">
        {mediaImage ? (
          <View style={styles.artwork} pointerEvents="none">
            <GradientMask
              colors={FADE}
              locations={FADE_AT}
              direction="to right"
              style={styles.artworkMask}
            >
              <Picture
                testID="mini-player-artwork"
                source={mediaImage}
                contentFit="cover"
                style={styles.artworkImage}
              />
            </GradientMask>
          </View>
        ) : null}
        {/* the title has the row's width; the sleep timer and the item's facts go under it */}
        <View
          testID="mini-player-text"
          style={[styles.text, { marginLeft: textLeft, maxWidth: textMaxWidth }]}
          pointerEvents="none"
        >
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </Text>
          {(sleepText !== null || !!subline) && (
            <View style={styles.subline}>
              {sleepText !== null && (
                <View
                  style={styles.sleep}
                  accessible
                  accessibilityRole="text"
                  accessibilityLabel={sleepTimerButtonLabel(sleepText)}
                >
                  <Icon name="moon" size={14} color={colors.active} />
                  {sleepTimer?.kind === 'minutes' && (
                    <Text style={styles.sleepText}>{sleepText}</Text>
                  )}
                </View>
              )}
              {!!subline && (
                <Text
                  style={[styles.facts, failure !== null && styles.failure]}
                  numberOfLines={1}
                  accessibilityRole={failure !== null ? 'alert' : undefined}
                >
                  {subline}
                </Text>
              )}
            </View>
          )}
        </View>
        {showsMiddle && (
          <Middle
            currentTime={currentTime}
            duration={seekableDuration}
            left={width / 2 - MIDDLE_WIDTH / 2}
          />
        )}
        {failure !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            onPress={() => dispatch(retryPlayback())}
            style={[styles.button, styles.firstButton]}
          >
            <Icon name="play" size={30} color={colors.white} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isPaused ? 'Play' : 'Pause'}
            onPress={() => dispatch(setIsPaused(!isPaused))}
            style={[styles.button, styles.firstButton]}
          >
            <Icon name={isPaused ? 'play' : 'pause'} size={30} color={colors.white} />
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={[styles.button, styles.lastButton]}
        >
          <Icon name="close" size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.progress} pointerEvents="none">
        <MediaProgress
          progress={live ? 1 : currentTime}
          totalLength={live ? 1 : seekableDuration}
          elapsedBarColor={live ? colors.live : colors.progress}
        />
      </View>
    </View>
  );
}

// Elapsed time, a track and the length, in the bar's middle.
function Middle({
  currentTime,
  duration,
  left,
}: {
  currentTime: number;
  /**
   * Must be above 0, as it is the divisor for the track; the bar mounts this block only then.
   */
  duration: number;
  /**
   * Worked out by the caller from the screen width, so that the block is centred in the bar.
   */
  left: number;
}) {
  // Capped, so a position a little past the end never reads longer than the length: 605 of 600
  // shows 10:00.
  const elapsed = convertTimeSecondsToString(Math.min(currentTime, duration));
  const length = convertTimeSecondsToString(duration);
  // Per cent of the track to fill, kept between 0 and 100: 150 of 600 gives 25, and 605 of 600
  // gives 100.
  const share = Math.min(100, Math.max(0, (currentTime / duration) * 100));
  return (
    <View
      testID="mini-player-middle"
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${elapsed} of ${length}`}
      pointerEvents="none"
      style={[styles.middle, { left }]}
    >
      <Text style={styles.time}>{elapsed}</Text>
      <View style={styles.track}>
        <View style={[styles.trackFill, { width: `${share}%` }]} />
      </View>
      <Text style={styles.time}>{length}</Text>
    </View>
  );
}

/**
 * The artwork image is 120 wide inside a 100 wide mask that hides the overflow, so its right edge
 * is cropped. Tabular digits keep the times from shifting sideways as they count.
 */
const styles = StyleSheet.create({
  bar: { height: MINI_PLAYER_HEIGHT, overflow: 'hidden', backgroundColor: '#000' },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.25)',
  },
  open: { ...StyleSheet.absoluteFill },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  artwork: { position: 'absolute', left: 0, top: 0, width: 100, height: ROW_HEIGHT },
  artworkMask: { width: 100, height: ROW_HEIGHT, overflow: 'hidden' },
  artworkImage: { width: 120, height: ROW_HEIGHT },
  text: { flex: 1, marginRight: 10, gap: 2 },
  title: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 15 },
  subline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  facts: { flexShrink: 1, color: colors.muted, fontFamily: fonts.latoRegular, fontSize: 12 },
  failure: { color: colors.progress },
  sleep: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sleepText: {
    color: colors.active,
    fontFamily: fonts.latoBold,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // the buttons keep to the right when the title stops short of the middle
  firstButton: { marginLeft: 'auto' },
  lastButton: { marginRight: 12 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  middle: {
    position: 'absolute',
    top: 0,
    height: ROW_HEIGHT,
    width: MIDDLE_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  time: {
    color: colors.muted,
    fontFamily: fonts.latoRegular,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 1.5,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  trackFill: { height: '100%', backgroundColor: colors.white },
});
