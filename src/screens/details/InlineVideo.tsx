import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { VideoPlayerView } from '@/platform/video';
import { SpeedPicker } from '@/playback/SpeedPicker';
import { useVideoUri } from '@/playback/useVideoUri';
import { VideoOverlay } from '@/playback/VideoOverlay';
import type { ContentItem, ImageReference } from '@/services/contentItem';

import type { InlineVideo as InlineVideoState } from './useInlineVideo';

function imageUri(image: ImageReference | null | undefined): string | undefined {
  if (typeof image !== 'object' || image === null || Array.isArray(image)) return undefined;
  const { uri } = image as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

type Props = { item: ContentItem; video: InlineVideoState; width: number };

function Player({
  item,
  video,
  uri,
  isFullscreen,
}: {
  item: ContentItem;
  video: InlineVideoState;
  uri: string;
  isFullscreen: boolean;
}) {
  const source = useMemo(
    () => ({
      uri,
      title: item.title,
      artist: item.speaker,
      artworkUri: imageUri(item.coverImage) ?? imageUri(item.headerImage),
    }),
    [uri, item],
  );
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={video.overlayVisible ? 'Hide controls' : 'Show controls'}
        style={StyleSheet.absoluteFill}
        onPress={video.toggleOverlay}
      >
        {!!uri && (
          <VideoPlayerView
            ref={video.playerRef}
            testID={isFullscreen ? 'fullscreen-video' : 'inline-video'}
            source={source}
            paused={video.paused}
            rate={video.rate}
            backgroundPlayback
            allowsExternalPlayback={false}
            poster={item.headerImage}
            style={StyleSheet.absoluteFill}
            {...video.events}
          />
        )}
      </Pressable>
      {video.overlayVisible && (
        <VideoOverlay
          item={item}
          simplified={item.isMemorial === true}
          isFullscreen={isFullscreen}
          isPaused={video.paused}
          currentTime={video.currentTime}
          seekableDuration={video.seekableDuration}
          isLoading={video.isLoading}
          playbackSpeed={video.rate}
          playbackQuality="auto"
          onPressPlayPause={video.playPause}
          onPressRewind15={video.rewind}
          onPressForward15={video.forward}
          onSlidingStart={video.slideStart}
          onSliderValueChange={video.slideMove}
          onSlidingComplete={video.slideEnd}
          onPressTitle={() => {}}
          onPlaybackQualityChange={() => {}}
          onExitPlayer={video.exit}
          onToggleFullscreen={video.toggleFullscreen}
          onPlaybackSpeedChange={isFullscreen ? undefined : video.openSpeedPicker}
        />
      )}
    </>
  );
}

// The video box above the content, or the full-screen modal that replaces it.
export function InlineVideo({ item, video, width }: Props) {
  const uri = useVideoUri(item);
  if (!video.videoOn) return null;
  return (
    <>
      {!video.fullscreen && (
        <View testID="video-box" style={[styles.box, { width, height: (width * 9) / 16 }]}>
          <Player item={item} video={video} uri={uri} isFullscreen={false} />
        </View>
      )}
      <Modal
        visible={video.fullscreen}
        animationType="fade"
        statusBarTranslucent
        supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
        onRequestClose={video.closeFullscreenModal}
        onDismiss={video.onFullscreenModalDismissed}
        accessibilityLabel={item.title ?? 'Video'}
      >
        <View testID="fullscreen-video-modal" style={styles.modal}>
          {video.fullscreen && <Player item={item} video={video} uri={uri} isFullscreen />}
        </View>
      </Modal>
      <SpeedPicker
        visible={video.speedPickerOpen}
        current={video.rate}
        onChoose={video.chooseSpeed}
        onClose={video.closeSpeedPicker}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // above the content, which the slider along its bottom edge reaches into
  box: { backgroundColor: '#000', zIndex: 1 },
  modal: { flex: 1, backgroundColor: '#000' },
});
