import { Image } from 'expo-image';
import { useVideoPlayer, type VideoSource, VideoView } from 'expo-video';
import {
  forwardRef,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type VideoEvents,
  type VideoPlayerHandle,
  type VideoPlayerViewProps,
  type VideoSourceInfo,
  watchPlayer,
} from './video.shared';

export type {
  VideoEvents,
  VideoPlayerHandle,
  VideoPlayerViewProps,
  VideoSourceInfo,
} from './video.shared';

function playerSource({ uri, title, artist, artworkUri }: VideoSourceInfo): VideoSource {
  return {
    uri,
    metadata: {
      ...(title ? { title } : {}),
      ...(artist ? { artist } : {}),
      ...(artworkUri ? { artwork: artworkUri } : {}),
    },
  };
}

// One player per mounted view: a new source or a new view makes a new player, as the screens
// expect (they seek the new one to where the old one was).
export const VideoPlayerView = forwardRef<VideoPlayerHandle, VideoPlayerViewProps>(
  function VideoPlayerView(
    {
      source,
      paused,
      rate,
      backgroundPlayback = true,
      allowsExternalPlayback = false,
      poster,
      style,
      testID,
      ...events
    },
    ref,
  ) {
    const sourceKey = JSON.stringify(source);
    // the key stands for the source: a new object with the same content is the same source
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const videoSource = useMemo(() => playerSource(source), [sourceKey]);
    const player = useVideoPlayer(videoSource, (created) => {
      created.staysActiveInBackground = backgroundPlayback;
      created.showNowPlayingNotification = true;
      created.allowsExternalPlayback = allowsExternalPlayback;
      created.volume = 1;
    });
    const [showPoster, setShowPoster] = useState(Boolean(poster));

    const latestEvents = useEffectEvent((): VideoEvents => events);
    useEffect(() => watchPlayer(player, latestEvents), [player]);

    // On the web the player can only start once its video element is mounted, which the
    // view does in its own effect, before this one runs.
    useEffect(() => {
      if (paused) player.pause();
      else player.play();
    }, [player, paused]);

    useEffect(() => {
      player.playbackRate = rate;
    }, [player, rate]);

    useImperativeHandle(
      ref,
      () => ({
        seekTo: (seconds: number) => {
          player.currentTime = seconds;
        },
      }),
      [player],
    );

    return (
      <View testID={testID} style={[styles.frame, style]}>
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          allowsPictureInPicture={false}
          playsInline
          style={styles.fill}
          onFirstFrameRender={() => setShowPoster(false)}
        />
        {showPoster && poster && (
          <Image
            testID="video-poster"
            source={poster}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  // a video element takes its own size unless told otherwise
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
