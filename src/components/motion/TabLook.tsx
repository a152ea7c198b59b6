import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { fonts } from '../fonts';
import { MAX_FONT_SIZE_MULTIPLIER } from '../Text';

export const TAB_TRANSITION_MS = 150;
export const IDLE_LABEL = '#999';
export const SELECTED_LABEL = '#FFF';
export const CLEAR = 'rgba(255, 255, 255, 0)';

export type TabLookProps = {
  value: string;
  label: string;
  isSelected: boolean;
  /** The bar's colour while selected. */
  barColor: string;
};

// A tab's label and selection bar, fading between the idle and the selected look.
export function TabLook({ value, label, isSelected, barColor }: TabLookProps) {
  // Every tab starts in the selected look; all but the selected one then fade to idle.
  const progress = useSharedValue(1);

  useEffect(() => {
    progress.value = withTiming(isSelected ? 1 : 0, { duration: TAB_TRANSITION_MS });
  }, [isSelected, progress]);

  const labelStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.value, [0, 1], [IDLE_LABEL, SELECTED_LABEL]),
  }));
  const barStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [CLEAR, barColor]),
  }));

  return (
    <>
      <Animated.Text
        style={[tabLookStyles.label, labelStyle]}
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
      >
        {label}
      </Animated.Text>
      <Animated.View testID={`tab-bar-${value}`} style={[tabLookStyles.bar, barStyle]} />
    </>
  );
}

const tabLookStyles = StyleSheet.create({
  label: { fontFamily: fonts.latoSemibold, fontSize: 18 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, zIndex: 1 },
});
