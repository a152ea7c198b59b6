/*
 * Shows an item's video with its controls, either in a box in the page or in a full-screen modal.
 * The playback state lives in the video object handed in, not here, so both places draw the same
 * transport and pass presses back to it. The speed picker sits beside them and is driven by that
 * transport too.
 */
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { VideoPlayerView } from '@/platform/video';
import { SpeedPicker } from '@/playback/SpeedPicker';
import { transportOverlayProps, videoSourceInfo } from '@/playback/useVideoTransport';
import { useVideoUri } from '@/playback/useVideoUri';
import { VideoOverlay } from '@/playback/VideoOverlay';
import type { ContentItem } from '@/services/contentItem';

import type { InlineVideo as InlineVideoState } from './useInlineVideo';

/**
 * The width also sets the height of the box, at 16:9: 320 wide gives 180 high.
 */
type Props = { item: ContentItem; video: InlineVideoState; width: number };

/**
 * Draws the picture and, above it, the overlay, which is a sibling of the Pressable and not its
 * child. With an empty uri no player view is mounted, but the overlay can still be shown and
 * hidden. The speed button gets its handler only outside full screen.
 */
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
  const { transport } = video;
  // Memoized so that a render which only shows or hides the overlay hands the player the same
  // source object; a new item or uri builds a new one.
  const source = useMemo(
    () => videoSourceInfo(item, uri, [item.coverImage, item.headerImage]),
    [uri, item],
  );
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={transport.overlayVisible ? 'Hide controls' : 'Show controls'}
        style={StyleSheet.absoluteFill}
        onPress={transport.toggleOverlay}
      >
        {!!uri && (
          <VideoPlayerView
            ref={transport.playerRef}
            testID={isFullscreen ? 'fullscreen-video' : 'inline-video'}
            source={source}
            paused={transport.paused}
            rate={transport.speed}
            backgroundPlayback
            allowsExternalPlayback={false}
            poster={item.headerImage}
            style={StyleSheet.absoluteFill}
            {...video.events}
          />
        )}
      </Pressable>
      {transport.overlayVisible && (
        <VideoOverlay
          item={item}
          simplified={item.isMemorial === true}
          isFullscreen={isFullscreen}
          {...transportOverlayProps(transport)}
          onPlaybackQualityChange={() => {}}
          onExitPlayer={video.exit}
          onToggleFullscreen={video.toggleFullscreen}
          onPlaybackSpeedChange={isFullscreen ? undefined : transport.openSpeedChoice}
        />
      )}
    </>
  );
}

// The video box above the content, or the full-screen modal that replaces it.
export function InlineVideo({ item, video, width }: Props) {
  // Stays above the early return, since React needs the same hooks to run on every render, even
  // while the video is off. Below, the box and the modal test fullscreen in opposite ways, so one
  // Player at most is mounted and switching mounts a new one on the same transport.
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
        visible={video.transport.speedChoiceOpen}
        current={video.transport.speed}
        onChoose={video.transport.chooseSpeed}
        onClose={video.transport.closeSpeedChoice}
      />
    </>
  );
}

/**
 * Player fills its parent absolutely and adds no size of its own, so the box needs its inline
 * width and height and the modal its flex.
 */
const styles = StyleSheet.create({
  // above the content, which the slider along its bottom edge reaches into
  box: { backgroundColor: '#000', zIndex: 1 },
  modal: { flex: 1, backgroundColor: '#000' },
});
