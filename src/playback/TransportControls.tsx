/*
 * Draws the playback controls and holds no playback state: what they show comes in as props and
 * every touch goes out through a callback. The row is built from the one button, so the dimming,
 * the labels and the reach work alike in each place. The slider wraps the community slider and
 * adds key handling, a spoken position and a guard for an item whose length is not known yet.
 */
import Slider from '@react-native-community/slider';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { accessibleValue } from '@/components/accessibleValue';
import { Icon, type IconName } from '@/components/Icon';
import { colors } from '@/components/theme';
import { TouchTarget } from '@/components/TouchTarget';

import { sliderKeyProps } from './sliderKeys';
import { sliderMaximum } from './sliderRange';

// The controls the audio player and the video overlay share: the buttons, the row of back 15,
// play/pause and forward 15, and the position slider.

export function TransportButton({
  icon,
  label,
  size,
  reach,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  size: number;
  reach?: number;
  onPress?: () => void;
  disabled?: boolean;
}) {
  // Disabled is tested before pressed, so a disabled button stays at 0.35 opacity whatever the
  // touch does, while an enabled one goes to 0.6 as long as it is held.
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      size={size}
      reach={reach}
      onPress={onPress}
      style={({ pressed }) => (disabled ? styles.disabled : pressed && styles.pressed)}
    >
      <Icon name={icon} size={size} color={colors.white} />
    </TouchTarget>
  );
}

type RowProps = {
  isPaused: boolean;
  playSize: number;
  skipSize: number;
  // without them only play/pause shows (live items, the memorial video)
  showSkips: boolean;
  gap: number;
  /**
   * Goes to each button of the row alike, so the gap has to leave room for the reaches of two
   * neighbours.
   */
  reach?: number;
  onPressRewind15?: () => void;
  onPressPlayPause?: () => void;
  onPressForward15?: () => void;
  // the queue's steps, at the row's ends, where the player offers them
  track?: { onPrevious: () => void; onNext: () => void; hasNext: boolean; size: number };
  style?: StyleProp<ViewStyle>;
};

export function TransportRow({
  isPaused,
  playSize,
  skipSize,
  showSkips,
  gap,
  reach,
  onPressRewind15,
  onPressPlayPause,
  onPressForward15,
  track,
  style,
}: RowProps) {
  // With box-none the row itself takes no touches, so a tap between two buttons goes to what lies
  // beneath. Play/pause shows the action a press will take, not the present state: a paused player
  // shows Play. Previous stays enabled whenever track is given, and Next follows hasNext.
  return (
    <View pointerEvents="box-none" style={[styles.row, { gap }, style]}>
      {track && (
        <TransportButton
          icon="skip-previous"
          label="Previous"
          size={track.size}
          reach={reach}
          onPress={track.onPrevious}
        />
      )}
      {showSkips && (
        <TransportButton
          icon="rewind-15"
          label="Back 15 seconds"
          size={skipSize}
          reach={reach}
          onPress={onPressRewind15}
        />
      )}
      <TransportButton
        icon={isPaused ? 'play' : 'pause'}
        label={isPaused ? 'Play' : 'Pause'}
        size={playSize}
        reach={reach}
        onPress={onPressPlayPause}
      />
      {showSkips && (
        <TransportButton
          icon="forward-15"
          label="Forward 15 seconds"
          size={skipSize}
          reach={reach}
          onPress={onPressForward15}
        />
      )}
      {track && (
        <TransportButton
          icon="skip-next"
          label="Next"
          size={track.size}
          reach={reach}
          onPress={track.onNext}
          disabled={!track.hasNext}
        />
      )}
    </View>
  );
}

type SliderProps = {
  value: number;
  /**
   * In the same unit as value. Zero, a negative number or NaN disables the slider.
   */
  seekableDuration: number;
  // what a screen reader says of the position
  valueText: string;
  disabled: boolean;
  thumbTintColor: string;
  maximumTrackTintColor: string;
  tapToSeek?: boolean;
  'aria-disabled'?: boolean;
  style: StyleProp<ViewStyle>;
  onSlidingStart?: (value: number) => void;
  onValueChange?: (value: number) => void;
  /**
   * Called when a drag ends and also for a move made with the keys, which comes without
   * onSlidingStart.
   */
  onSlidingComplete?: (value: number) => void;
};

export function PositionSlider({
  value,
  seekableDuration,
  valueText,
  disabled,
  ...props
}: SliderProps) {
  // The duration test is written as not above zero, because NaN <= 0 is false and would leave the
  // slider enabled. The spoken numbers are rounded, so 754.6 is given as 755, while the slider
  // keeps the exact value. The remaining props are spread last and win over those set above; value
  // and disabled are taken out first, so the spread cannot undo them.
  return (
    <Slider
      {...sliderKeyProps(value, seekableDuration, (moved) => props.onSlidingComplete?.(moved))}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      {...accessibleValue({
        min: 0,
        max: Math.round(seekableDuration),
        now: Math.round(value),
        text: valueText,
      })}
      minimumValue={0}
      maximumValue={sliderMaximum(seekableDuration)}
      value={value}
      step={0}
      disabled={disabled || !(seekableDuration > 0)}
      minimumTrackTintColor={colors.progress}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
});
