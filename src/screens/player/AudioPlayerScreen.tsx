/*
 * Draws the full-screen audio player from the store's player state and sends the user's actions
 * back to it. An item in the route is parsed and put into the store; after that the screen follows
 * the store, keeping only layout, gesture and open-sheet state of its own. Sound comes from an
 * engine outside the screen, reached through the store and, for seeks, through playerRef. When the
 * store's item becomes empty after one was shown, the screen leaves by itself. Closing it by hand
 * does not touch the item, so playback goes on.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBackground } from '@/components/AppBackground';
import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { images } from '@/components/images';
import { useIsTablet, useScreenHeight, useScreenWidth } from '@/components/layout';
import { MediaHeader } from '@/components/MediaHeader';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { TouchTarget } from '@/components/TouchTarget';
import type { RootStackParamList } from '@/navigation/routes';
import { DownloadControl } from '@/playback/DownloadControl';
import { PlayerControls } from '@/playback/PlayerControls';
import { isLiveItem } from '@/playback/routeItem';
import { ShareMomentControl } from '@/playback/ShareMomentControl';
import { forwardTarget, rewindTarget } from '@/playback/skip';
import { SleepTimerControl } from '@/playback/SleepTimerControl';
import { SpeedPicker } from '@/playback/SpeedPicker';
import { speedLabel } from '@/playback/speeds';
import { UpNextSheet } from '@/playback/UpNextSheet';
import { useDownloadControl } from '@/playback/useDownloadControl';
import { useLiveStreamFollow } from '@/playback/useLiveStreamFollow';
import { useSeriesArtwork } from '@/playback/useSeriesArtwork';
import type { ContentItem } from '@/services/contentItem';
import { getHeaderInfo } from '@/services/headerInfo';
import { PLAYBACK_ERROR_TEXT } from '@/services/messages';
import { encodeItemParam, parseItemParam } from '@/services/routeItem';
import { useLazyGetSermonsQuery } from '@/services/sermonsApi';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { playNextInQueue, playPreviousInQueue } from '@/store/queueActions';
import {
  retryPlayback,
  selectIsEngineSilent,
  setIsPaused,
  setItem,
  setPlaybackSpeed,
  setStartPosition,
} from '@/store/slices/player';
import { selectUpNext } from '@/store/slices/queue';

type Props = NativeStackScreenProps<RootStackParamList, 'AudioPlayerScreen'>;

const MAX_CONTENT_WIDTH = 540;
/**
 * Used twice, for the touch target's size and for the drawn button, so that the two stay in step.
 */
const SPEED_BUTTON_WIDTH = 56;
const SPEED_BUTTON_HEIGHT = 34;
/**
 * Either limit is enough to close: a drag of more than 120 downwards, or a release faster than 900
 * however short the drag.
 */
const CLOSE_DISTANCE = 120;
const CLOSE_VELOCITY = 900;

// The live stream's details are those of the sermon it is playing, when the archive has it.
async function liveStreamDetails(
  item: ContentItem,
  findSermons: ReturnType<typeof useLazyGetSermonsQuery>[0],
): Promise<ContentItem> {
  // The archive finds a sermon by its code, and for the stream that is the item's id as text: id
  // 501 is looked up as code 501.
  const details: ContentItem = { ...item, code: String(item.id) };
  // The true asks for a cached answer where there is one, so opening the details again need not
  // repeat the request. A failed request does not throw here; it comes back without data and falls
  // through to the item's own details.
  const answer = await findSermons({ filter: { Code: { $eq: String(item.id) } } }, true);
  const sermon = answer.data?.[0];
  if (!sermon) return details;
  // Only the descriptive fields come from the archive, each with the stream's value as a fallback.
  // The id, the audio and the live flags remain those of the stream.
  return {
    ...details,
    title: sermon.title ?? details.title,
    description: sermon.description ?? details.description,
    transcript: sermon.transcript ?? details.transcript,
    relatedSeries: sermon.relatedSeries ?? details.relatedSeries,
  };
}

/**
 * Without an item in the route it shows what is already playing and starts nothing. The hooks run
 * on every render, also while there is no item, so they have to stay above any condition.
 */
export function AudioPlayerScreen({ navigation, route }: Props) {
  const { item: itemParam, fromScreen, startPosition } = route.params ?? {};
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const item = useAppSelector((state) => state.player.item);
  // The same value draws the play button and is reversed when it is pressed, so a press does what
  // the button shows.
  const isPaused = useAppSelector(selectIsEngineSilent);
  const playerRef = useAppSelector((state) => state.player.playerRef);
  const currentTime = useAppSelector((state) => state.player.currentTime);
  const seekableDuration = useAppSelector((state) => state.player.seekableDuration);
  const isLoading = useAppSelector((state) => state.player.isLoading);
  const playbackError = useAppSelector((state) => state.player.playbackError);
  const mediaImage = useAppSelector((state) => state.player.mediaImage);
  const playbackSpeed = useAppSelector((state) => state.player.playbackSpeed);
  const isTablet = useIsTablet();
  const screenWidth = useScreenWidth();
  const screenHeight = useScreenHeight();
  const insets = useSafeAreaInsets();
  const [speedPickerOpen, setSpeedPickerOpen] = useState(false);
  const [upNextOpen, setUpNextOpen] = useState(false);
  // Selecting the number instead of the list means a render only when the count changes.
  const upNextCount = useAppSelector((state) => selectUpNext(state).length);
  // Zero until the first layout reports a height, so the artwork has no height in the first
  // render.
  const [artworkAreaHeight, setArtworkAreaHeight] = useState(0);
  const [findSermons] = useLazyGetSermonsQuery();
  const download = useDownloadControl(item);

  useLiveStreamFollow(item, fromScreen);
  useSeriesArtwork(item);

  // A repeated parameter is not a second tap: the same id would pause what just started.
  const appliedParam = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!itemParam || appliedParam.current === itemParam) return;
    // Noted before parsing, so a parameter that cannot be read is not tried again and the item in
    // the store stays.
    appliedParam.current = itemParam;
    const parsed = parseItemParam(itemParam);
    if (!parsed) return;
    dispatch(setItem(parsed));
    // A start position of 0 is treated like a missing one and sends nothing.
    if (startPosition) dispatch(setStartPosition(startPosition));
    // the start belongs to the item given with it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemParam, dispatch]);

  // Playback ended with nothing queued after it: leave, back where the user came from. Under
  // the details opened from here it waits to be shown again, so as not to take them along.
  const isFocused = useIsFocused();
  // The item is still empty in the first render, before the route's item has reached the store.
  // Without this flag the screen would take that for the end of playback and leave at once.
  const hasShownItem = useRef(false);
  // Keeps a later run of the effect, while the screen is on its way out, from going back a second
  // time and closing the screen below.
  const closing = useRef(false);
  useEffect(() => {
    if (item) {
      hasShownItem.current = true;
      return;
    }
    if (!isFocused || !hasShownItem.current || closing.current) return;
    // Asks the store again because the item of this render may be out of date by now; one that was
    // set in the meantime keeps the screen open.
    if (store.getState().player.item) return;
    closing.current = true;
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else if (fromScreen === 'intermediate') {
      // Reached only when no screen lies below to go back to. The details then take the player's
      // place, so going back from them does not lead to an empty player.
      navigation.replace('IntermediateDetailsScreen', { item: itemParam });
    }
  }, [item, isFocused, fromScreen, itemParam, navigation, store]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const drag = useSharedValue(0);
  // Starts after 20 downwards and gives up after 20 to either side, so a sideways drag, as on the
  // position slider, does not move the screen. The callbacks run on the JS thread because close
  // needs the navigation object.
  const swipeDown = usePanGesture({
    runOnJS: true,
    activeOffsetY: 20,
    failOffsetX: [-20, 20],
    onUpdate: (event) => {
      // An upward drag counts as 0, so the screen cannot be pulled above its place.
      drag.value = Math.max(0, event.translationY);
    },
    onDeactivate: (event) => {
      // A drag of 60 at velocity 100 slides back to 0; one of 200, or a short flick at 1200,
      // closes. When closing, the offset is left alone, so the screen does not jump back up first.
      if (event.translationY > CLOSE_DISTANCE || event.velocityY > CLOSE_VELOCITY) close();
      else drag.value = withTiming(0, { duration: 180 });
    },
    testID: 'audio-player-swipe',
  });
  const dragStyle = useAnimatedStyle(() => ({ transform: [{ translateY: drag.value }] }));

  const seekTo = (seconds: number | null) => {
    // Null means there is nowhere to seek to. The comparison is with null because 0, the start of
    // the item, is a valid target.
    if (seconds !== null) playerRef?.seekTo(seconds);
  };

  const openDetails = async () => {
    if (!item) return;
    // Only the stream waits for a search before its details open; any other item is passed on as
    // it is.
    const details = item.isTidewell ? await liveStreamDetails(item, findSermons) : item;
    navigation.push('IntermediateDetailsScreen', { item: encodeItemParam(details) });
  };

  const chooseSpeed = (speed: number) => {
    dispatch(setPlaybackSpeed(speed));
    setSpeedPickerOpen(false);
  };

  // Live decides which controls are offered, while item.isTidewell decides the logo and the search
  // for details. They are separate tests, so a change to one does not carry over to the other.
  const live = isLiveItem(item);
  const sides = isTablet ? 50 : 25;
  // A phone 390 wide gives 390 - 50 = 340. A tablet 820 wide would give 720 and is held at 540.
  const contentWidth = Math.min(screenWidth - 2 * sides, MAX_CONTENT_WIDTH);
  // Keeps margins of 25 on tablets too, so on a narrow one the artwork can be wider than the text:
  // at a width of 600 it is 540 against 500.
  const artworkWidth = Math.min(screenWidth - 50, MAX_CONTENT_WIDTH);
  // Square when there is room, lower when there is not: with a width of 340, an area 500 high
  // gives 340 and one 300 high gives 300.
  const artworkHeight = Math.min(artworkAreaHeight, artworkWidth);
  // With a bottom inset of 34 this is 59. Only a tablet taller than 1024 gets the fixed 100.
  const paddingBottom = isTablet && screenHeight > 1024 ? 100 : insets.bottom + 25;
  // The stream shows its logo even when a mediaImage is set. Other items show the built-in picture
  // for as long as no mediaImage is known.
  const artwork = item?.isTidewell ? images.tidewellLogoLarge : (mediaImage ?? images.genericAudio);
  const headerInfo = item ? getHeaderInfo(item) : [];

  // Without an item only the background layers and the two sheets remain. The sheets stand outside
  // the gesture's view, so dragging the player down does not move them.
  return (
    <View style={styles.fill} aria-label="Audio player">
      <AppBackground />
      {item && !item.isTidewell && (
        <Picture source={artwork} contentFit="cover" style={styles.backdropArt} blurRadius={30} />
      )}
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
      <GestureDetector gesture={swipeDown}>
        <Animated.View
          style={[
            styles.fill,
            { paddingTop: insets.top + 25, paddingBottom, paddingHorizontal: sides },
            dragStyle,
          ]}
        >
          {item && (
            <View style={[styles.column, { width: contentWidth }]}>
              <View style={styles.topRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close player"
                  onPress={close}
                  style={styles.topButton}
                >
                  <View style={styles.flipped}>
                    <Icon name="chevron-top" size={28} color={colors.white} />
                  </View>
                </Pressable>
                <Text style={styles.caption} numberOfLines={1}>
                  NOW PLAYING AUDIO
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Details"
                  onPress={() => void openDetails()}
                  style={styles.topButton}
                >
                  <Icon name="info" size={26} color={colors.white} />
                </Pressable>
              </View>

              <View
                // on a tall tablet the artwork stands just above its title, not mid-way up
                style={[styles.artworkArea, isTablet && styles.artworkAreaTablet]}
                onLayout={(event) => setArtworkAreaHeight(event.nativeEvent.layout.height)}
              >
                <Picture
                  testID="audio-player-artwork"

                  source={artwork}
                  contentFit={item.isTidewell ? 'contain' : 'cover'}
                  style={[
                    styles.artwork,
                    !item.isTidewell && styles.artworkFrame,
                    { width: artworkWidth, height: artworkHeight },
                  ]}
                />
              </View>

              <MediaHeader
                title={item.title}
                category={live ? 'Streaming Now' : undefined}
                live={live}
                headerInfo={headerInfo.length > 0 ? headerInfo : undefined}
                titleMarginTop={live ? 10 : 0}
                numberOfLines={2}
                linkScripture
                viewWidth={contentWidth}
                maxWidth={contentWidth}
              />

              <View style={styles.controls}>
                <PlayerControls
                  item={item}
                  isPaused={isPaused}
                  currentTime={currentTime}
                  seekableDuration={seekableDuration}
                  isLoading={isLoading}
                  error={playbackError && PLAYBACK_ERROR_TEXT[playbackError].full}
                  onRetry={() => dispatch(retryPlayback())}
                  onPressPlayPause={() => dispatch(setIsPaused(!isPaused))}
                  onPressRewind15={() => seekTo(rewindTarget(currentTime))}
                  onPressForward15={() => seekTo(forwardTarget(currentTime, seekableDuration))}
                  onSlidingComplete={seekTo}
                  onPressPrevious={live ? undefined : () => dispatch(playPreviousInQueue())}
                  onPressNext={live ? undefined : () => dispatch(playNextInQueue())}
                  hasNext={upNextCount > 0}
                />
              </View>

              <View style={styles.bottomRow}>
                {/* a live stream plays at its own pace: no speed to choose */}
                {!live && (
                  <TouchTarget
                    accessibilityRole="button"
                    accessibilityLabel={`Playback speed ${speedLabel(playbackSpeed)}`}
                    onPress={() => setSpeedPickerOpen(true)}
                    size={{ width: SPEED_BUTTON_WIDTH, height: SPEED_BUTTON_HEIGHT }}
                    style={({ pressed }) => pressed && styles.pressed}
                  >
                    <View
                      style={[styles.speedButton, playbackSpeed !== 1 && styles.speedButtonActive]}
                    >
                      <Text
                        style={[styles.speedText, playbackSpeed !== 1 && styles.speedTextActive]}
                      >
                        {speedLabel(playbackSpeed)}
                      </Text>
                    </View>
                  </TouchTarget>
                )}
                <View style={styles.sleepTimer}>
                  <SleepTimerControl live={live} />
                </View>
                <TouchTarget
                  accessibilityRole="button"
                  accessibilityLabel={upNextCount > 0 ? `Up Next, ${upNextCount}` : 'Up Next'}
                  onPress={() => setUpNextOpen(true)}
                  size={{ width: 24, height: 24 }}
                  style={({ pressed }) => pressed && styles.pressed}
                >
                  <View style={styles.upNextButton}>
                    <Icon name="play-last" size={24} color={colors.white} />
                    {upNextCount > 0 && <Text style={styles.upNextCount}>{upNextCount}</Text>}
                  </View>
                </TouchTarget>
                {!live && !isLoading && <ShareMomentControl item={item} />}
                {!live && !isLoading && <DownloadControl {...download} />}
              </View>
            </View>
          )}
        </Animated.View>
      </GestureDetector>
      <UpNextSheet visible={upNextOpen} onClose={() => setUpNextOpen(false)} />
      <SpeedPicker
        visible={speedPickerOpen}
        current={playbackSpeed}
        onChoose={chooseSpeed}
        onClose={() => setSpeedPickerOpen(false)}
      />
    </View>
  );
}

/**
 * The two top buttons are equally wide, which keeps the caption between them centred. The artwork
 * area takes the height the other rows leave, at least 120, and its measured height in turn limits
 * the artwork.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdropArt: { ...StyleSheet.absoluteFill, opacity: 0.45 },
  column: { flex: 1, alignSelf: 'center' },
  topRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  topButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ rotate: '180deg' }] },
  caption: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 12,
    letterSpacing: 2,
  },
  artworkArea: {
    flex: 1,
    minHeight: 120,
    marginVertical: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  artworkAreaTablet: { justifyContent: 'flex-end', marginBottom: 35 },
  artwork: { borderRadius: 6 },
  artworkFrame: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  controls: { marginTop: 20 },
  bottomRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  // beside the speed, whether the share and download controls show or not
  sleepTimer: { marginRight: 'auto' },
  speedButton: {
    minWidth: SPEED_BUTTON_WIDTH,
    height: SPEED_BUTTON_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedButtonActive: { borderColor: colors.active, backgroundColor: 'rgba(109, 159, 181, 0.2)' },
  speedText: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 14 },
  speedTextActive: { color: colors.active },
  pressed: { opacity: 0.6 },
  upNextButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  upNextCount: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 13 },
});
