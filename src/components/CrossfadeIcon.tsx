/*
 * Draws an icon that cross-fades when its colour changes. Two stacked layers take opposite
 * opacities from one shared progress value, and the layer with the old colour exists only until
 * the fade completes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Icon, type IconProps } from './Icon';

export const CROSSFADE_MS = 250;

type Props = Pick<IconProps, 'name' | 'size' | 'color' | 'rotating'>;

// A colour change fades the icon in its old colour out while the new one fades in.
export function CrossfadeIcon({ name, size = 18, color = '#FFF', rotating = false }: Props) {
  const [shownColor, setShownColor] = useState(color);
  const [fadingColor, setFadingColor] = useState<string | null>(null);
  const progress = useSharedValue(1);

  // Setting state during render makes React render again at once with the new pair. It cannot
  // loop, since shownColor then equals color.
  if (color !== shownColor) {
    setFadingColor(shownColor);
    setShownColor(color);
  }

  useEffect(() => {
    if (fadingColor === null) return;
    // Goes back to 0 first, because a fade interrupted by another colour change may have left the
    // progress anywhere.
    progress.value = 0;
    progress.value = withTiming(1, { duration: CROSSFADE_MS }, (finished) => {
      // A cancelled fade reports finished as false and must not remove the layer its successor is
      // using. The callback runs on the UI thread, so the state setter has to be scheduled over to
      // the React Native thread.
      if (finished) scheduleOnRN(setFadingColor, null);
    });
    return () => cancelAnimation(progress);
  }, [fadingColor, progress]);

  const fadeIn = useAnimatedStyle(() => ({ opacity: progress.value }));
  const fadeOut = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));

  return (
    <View style={{ width: size, height: size }}>
      {fadingColor !== null && (
        <Animated.View testID="crossfade-leaving" style={[StyleSheet.absoluteFill, fadeOut]}>
          <Icon name={name} size={size} color={fadingColor} rotating={rotating} />
        </Animated.View>
      )}
      <Animated.View testID="crossfade-shown" style={[StyleSheet.absoluteFill, fadeIn]}>
        <Icon name={name} size={size} color={shownColor} rotating={rotating} />
      </Animated.View>
    </View>
  );
}
