import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fonts } from '../fonts';
import { Text } from '../Text';

export const TAB_TRANSITION_MS = 150;
export const IDLE_LABEL = '#999';
export const SELECTED_LABEL = '#FFF';
export const CLEAR = 'rgba(255, 255, 255, 0)';

export type TabLookProps = { value: string; label: string; isSelected: boolean; barColor: string };

// A tab's label and selection bar; the browser fades between the looks (CSS transitions), so
// the first script does without the animation library.
export function TabLook({ value, label, isSelected, barColor }: TabLookProps) {
  // Every tab starts in the selected look; all but the selected one then fade to idle.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const selected = isSelected || !mounted;

  return (
    <>
      <Text
        style={[styles.label, styles.fade, { color: selected ? SELECTED_LABEL : IDLE_LABEL }]}
        numberOfLines={1}
      >
        {label}
      </Text>
      <View
        testID={`tab-bar-${value}`}
        style={[styles.bar, styles.fade, { backgroundColor: selected ? barColor : CLEAR }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.latoSemibold, fontSize: 18 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, zIndex: 1 },
  fade: {
    transitionProperty: 'color, background-color',
    transitionDuration: `${TAB_TRANSITION_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
});
