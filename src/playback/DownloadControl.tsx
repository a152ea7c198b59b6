import { Pressable, StyleSheet } from 'react-native';

import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { MIN_TOUCH_SIZE } from '@/components/TouchTarget';

import type { DownloadControlState } from './useDownloadControl';

export function DownloadControl({
  isDownloaded,
  isDownloading,
  progress,
  failure,
  onPress,
}: DownloadControlState) {
  const percent = progress === null ? null : Math.round(progress * 100);
  // A button has no value of its own: the percentage a screen reader announces is in its name,
  // and so is what pressing it does while the download runs.
  // while the download runs the percentage shows its progress, and the icon what a press does
  const cancellable = isDownloading && progress !== null;
  let label = 'Download';
  if (isDownloading && progress !== null) {
    label = percent ? `Cancel download, ${percent}% done` : 'Cancel download';
  } else if (isDownloading) label = 'Downloading';
  else if (isDownloaded) label = 'Downloaded';
  else if (failure) label = `Download failed. ${failure} Try again`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={isDownloaded ? 'Removes the download' : undefined}
      aria-busy={isDownloading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && !isDownloading && styles.pressed]}
    >
      {percent !== null && <Text style={styles.percent}>{`${percent}%`}</Text>}
      {failure && !isDownloading && (
        <Text
          accessibilityRole="alert"
          accessibilityLabel={`Download failed. ${failure}`}
          style={styles.percent}
        >
          Failed
        </Text>
      )}
      <Icon
        name={
          cancellable
            ? 'close-circle'
            : isDownloading
              ? 'download-in-progress'
              : isDownloaded
                ? 'check-circle'
                : 'download'
        }
        rotating={isDownloading && !cancellable}
        size={26}
        color={isDownloaded && !isDownloading ? colors.active : colors.white}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 wide at the least: the icon alone is 26, so the area reaches 9 past it on each side
  button: {
    height: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 9,
    marginHorizontal: -9,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.6 },
  percent: {
    color: colors.muted,
    fontFamily: fonts.latoSemibold,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
});
