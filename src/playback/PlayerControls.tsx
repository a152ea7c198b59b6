/*
 * Draws the position slider, the two times and the transport buttons from props, and passes
 * presses and seeks to the caller. The one piece of state is the position held by the user's
 * thumb, kept in useHeldPosition; the slider and both times read the position from there, so they
 * move together during a drag. Loading disables the slider and puts a spinner in place of the
 * buttons, while an error puts its message there. A live item gets neither slider nor skip
 * buttons.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { MIN_TOUCH_SIZE } from '@/components/TouchTarget';
import type { ContentItem } from '@/services/contentItem';
import { convertTimeSecondsToString } from '@/services/convertTimeSecondsToString';

import { isLiveItem } from './routeItem';
import { PositionSlider, TransportRow } from './TransportControls';

type Props = {
  item: ContentItem;
  onPressPlayPause: () => void;
  onPressRewind15: () => void;
  onPressForward15: () => void;
  onSlidingStart?: (value: number) => void;
  /**
   * Receives the final value, in seconds; the seek itself is up to the caller.
   */
  onSlidingComplete: (value: number) => void;
  isPaused: boolean;
  currentTime: number;
  seekableDuration: number;
  isLoading: boolean;
  // why the item could not start, with a try again in place of the controls
  error?: string | null;
  /**
   * Without it the error text stands alone, with no button.
   */
  onRetry?: () => void;
  // Previous and Next through the play queue
  onPressPrevious?: () => void;
  /**
   * The track buttons appear only when this and onPressPrevious are both given.
   */
  onPressNext?: () => void;
  hasNext?: boolean;
};

const UNKNOWN_TIME = '--:--';

// While the thumb is held, and until the engine reports a new position after it is let go,
// the slider shows where the user put it rather than jumping back to the old position.
type Held = { value: number; sliding: boolean; reportedAt: number };

/**
 * Decides which position to show: the held value during a drag, and after it for as long as
 * currentTime equals the one noted at release. Let go at 200 while the engine stands at 70, it
 * shows 200 until a report such as 201 arrives, and then follows the engine again.
 */
function useHeldPosition(currentTime: number) {
  const [held, setHeld] = useState<Held | null>(null);
  const shown =
    held && (held.sliding || held.reportedAt === currentTime) ? held.value : currentTime;
  return {
    shown,
    start: (value: number) => setHeld({ value, sliding: true, reportedAt: currentTime }),
    // Counts only during a drag. Otherwise the same state is returned, so a late change event
    // cannot alter the value that was let go.
    move: (value: number) =>
      setHeld((previous) => (previous?.sliding ? { ...previous, value } : previous)),
    // Notes currentTime afresh instead of keeping the one from the start. If playback went from 70
    // to 75 during the drag, the old 70 would no longer match and the hold would end at once. It
    // needs no earlier start, so a value that comes without a drag is held too.
    release: (value: number) => setHeld({ value, sliding: false, reportedAt: currentTime }),
  };
}

export function PlayerControls({
  item,
  onPressPlayPause,
  onPressRewind15,
  onPressForward15,
  onSlidingStart,
  onSlidingComplete,
  isPaused,
  currentTime,
  seekableDuration,
  isLoading: loading,
  error,
  onRetry,
  onPressPrevious,
  onPressNext,
  hasNext = false,
}: Props) {
  const live = isLiveItem(item);
  const { shown, start, move, release } = useHeldPosition(currentTime);
  // a failed start has no length or place to show either
  const isLoading = loading || !!error;
  // Follows the held value, so the times count along with the thumb before any seek is made.
  const elapsed = isLoading ? UNKNOWN_TIME : convertTimeSecondsToString(shown);
  // At 70 of 600 this is 530 seconds, shown with a minus sign in front.
  const remaining = isLoading ? UNKNOWN_TIME : convertTimeSecondsToString(seekableDuration - shown);

  return (
    <View style={styles.container}>
      {!live && (
        <View>
          <PositionSlider
            value={shown}
            seekableDuration={seekableDuration}
            valueText={
              isLoading
                ? 'Loading'
                : `${elapsed} of ${convertTimeSecondsToString(seekableDuration)}`
            }
            style={styles.slider}
            tapToSeek
            disabled={isLoading}
            maximumTrackTintColor="rgba(255, 255, 255, 0.25)"
            thumbTintColor={isLoading ? 'transparent' : colors.white}
            onSlidingStart={(value) => {
              start(value);
              onSlidingStart?.(value);
            }}
            onValueChange={move}
            onSlidingComplete={(value) => {
              // Held in the same handler that asks for the seek, so no render in between shows the
              // old position.
              release(value);
              onSlidingComplete(value);
            }}
          />
          <View style={styles.times}>
            <Text style={styles.time}>{elapsed}</Text>
            <Text style={styles.time}>{`-${remaining}`}</Text>
          </View>
        </View>
      )}
      {error ? (
        <View style={styles.failure}>
          <Text style={styles.failureText} accessibilityRole="alert" aria-live="assertive">
            {error}
          </Text>
          {onRetry && (
            <Button text="Try Again" variant="secondary" onPress={onRetry} style={styles.retry} />
          )}
        </View>
      ) : (
        <View style={styles.buttons}>
          {isLoading ? (
            <ActivityIndicator
              testID="player-loading"
              accessibilityLabel="Loading"
              size="large"
              color={colors.white}
            />
          ) : (
            <TransportRow
              isPaused={isPaused}
              playSize={64}
              skipSize={36}
              showSkips={!live}
              gap={onPressNext ? 26 : 44}
              onPressRewind15={onPressRewind15}
              onPressPlayPause={onPressPlayPause}
              onPressForward15={onPressForward15}
              track={
                onPressPrevious && onPressNext
                  ? { onPrevious: onPressPrevious, onNext: onPressNext, hasNext, size: 28 }
                  : undefined
              }
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The button row and the failure block start from the same 96 height, so a short error message
 * does not move what lies below the controls.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  slider: { width: '100%', height: MIN_TOUCH_SIZE },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -6 },
  time: {
    color: colors.muted,
    fontFamily: fonts.latoRegular,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
  buttons: { height: 96, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  failure: {
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingTop: 8,
  },
  failureText: {
    color: colors.white,
    fontFamily: fonts.latoRegular,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  retry: { minWidth: 160 },
});
