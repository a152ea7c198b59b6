/*
 * Draws a thin progress bar and puts the same state into words for screen readers. Percent and
 * text are worked out separately from the same seconds, and a played item overrides both with a
 * full bar and a fixed word. The text appears on screen only on request, but goes to accessibility
 * either way.
 */
import { StyleSheet, View } from 'react-native';

import { accessibleValue } from '../accessibleValue';
import { fonts } from '../fonts';
import { Text } from '../Text';
import { colors } from '../theme';

type Props = {
  progress?: number;
  totalLength?: number;
  showText?: boolean;
  elapsedBarColor?: string;
  // finished: the bar full, and said so
  played?: boolean;
};

export const PLAYED_TEXT = 'Played';

// Percent of the bar filled, in whole numbers rounded up so that any progress shows.
export function progressShare(progress: number | undefined, totalLength = 0): number {
  // Covers zero as well as undefined, so zero progress with zero length never becomes 0 / 0.
  if (!progress) return 0;
  // One second of an hour is about 0.03 percent and gives 1; a position past the end stops at 100.
  return Math.min(100, Math.ceil((progress / totalLength) * 100));
}

function hoursAndMinutes(seconds: number) {
  // Negative input counts as zero and part minutes are dropped: 3725 seconds is 62 minutes, so 1
  // hour and 2 minutes.
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}

function formatLength(seconds: number, trailingSpace: boolean): string {
  const { hours, minutes } = hoursAndMinutes(seconds);
  // Zero parts are left out: 7200 seconds gives 2h, and 59 seconds gives 0m.
  if (hours > 0 && minutes > 0) return `${hours}h ${minutes}m${trailingSpace ? ' ' : ''}`;
  return hours > 0 ? `${hours}h` : `${minutes}m`;
}

// Positions and lengths are in seconds; the text counts whole minutes.
export function progressText(progress = 0, totalLength = 0): string {
  // A position beyond the length reads as the whole length.
  const elapsed = Math.min(progress, totalLength);
  return `${formatLength(elapsed, false)} of ${formatLength(totalLength, true)}`;
}

export function MediaProgress({
  progress = 0,
  totalLength = 0,
  showText = false,
  elapsedBarColor = colors.progress,
  played = false,
}: Props) {
  const share = played ? 100 : progressShare(progress, totalLength);
  const text = played ? PLAYED_TEXT : progressText(progress, totalLength);
  return (
    <View style={styles.row}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Progress"
        {...accessibleValue({ min: 0, max: 100, now: share, text })}
        style={styles.track}
      >
        <View
          testID="progress-fill"
          style={[styles.fill, { width: `${share}%`, backgroundColor: elapsedBarColor }]}
        />
      </View>
      {showText && (
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, width: '100%' },
  track: { flex: 1, height: 5, backgroundColor: 'rgba(51, 51, 51, 0.8)', overflow: 'hidden' },
  fill: { height: '100%' },
  text: { color: '#9A9A9A', fontFamily: fonts.latoRegular, fontSize: 12 },
});
