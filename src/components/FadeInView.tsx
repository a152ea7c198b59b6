/*
 * Fades its children in over the app background once the trigger turns on. The background lies
 * outside the animated view, so it is visible from the start.
 */
import { type ReactNode, useEffect } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppBackground } from './AppBackground';

export const FADE_IN_MS = 100;

type Props = { trigger?: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

export function FadeInView({ trigger = false, style, children }: Props) {
  const opacity = useSharedValue(0);

  useEffect(() => {
    // There is no branch for false: withdrawing the trigger leaves the opacity as it is, or lets a
    // running fade finish.
    if (trigger) opacity.value = withTiming(1, { duration: FADE_IN_MS });
  }, [trigger, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <View style={styles.fill}>
      <AppBackground />
      <Animated.View testID="fade-in-content" style={[styles.fill, style, fade]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
