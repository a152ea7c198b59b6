/*
 * Provides a tab container, a scrollable row of tabs and panels that appear only while selected.
 * Tabs holds the selection, controlled or not, and shares it through context; a Tab press calls
 * `onValueChange`, which updates the selection and tells the owner, and each TabContent compares
 * its own value with the result. A second context carries the row's measured width down to the
 * tabs. Tab and TabContent meet only through equal `value` strings, so these must match exactly.
 */
import { BlurView } from 'expo-blur';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useScreenWidth } from './layout';
import { TabLook } from './motion/TabLook';
import { useControllableState } from './useControllableState';

export { TAB_TRANSITION_MS } from './motion/TabLook';
const TAB_HEIGHT = 35;
const TOUCH_HEIGHT = 44;
/**
 * A full colour with zero alpha, not a missing one, so TabLook receives a colour even when the bar
 * is hidden.
 */
const CLEAR = 'rgba(255, 255, 255, 0)';

type TabsSelection = { value?: string; onValueChange: (value: string) => void };

/**
 * Outside a Tabs container nothing is selected and changes are dropped, so `useTabs` works there
 * without throwing.
 */
const TabsContext = createContext<TabsSelection>({ value: undefined, onValueChange: () => {} });

export const TabsContextProvider = TabsContext.Provider;

export function useTabs(): TabsSelection {
  return useContext(TabsContext);
}

// Tabs are sized from the row they stand in.
const RowWidthContext = createContext<number | undefined>(undefined);

type TabsProps = {
  value?: string;
  defaultValue?: string;
  onChange?: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Tabs({ value, defaultValue = '', onChange, style, children }: TabsProps) {
  const [selected, setSelected] = useControllableState(value, defaultValue);
  // Memoised so that context readers render again only when something in it changes. An owner that
  // passes a new `onChange` function on every render defeats this.
  const selection = useMemo<TabsSelection>(
    () => ({
      value: selected,
      onValueChange: (pressed) => {
        // An empty string never becomes the selection, yet the owner is still told of it on the
        // next line. That call is also made when the pressed tab is already selected, so owners
        // must expect repeats.
        if (pressed) setSelected(pressed);
        onChange?.(pressed);
      },
    }),
    [selected, setSelected, onChange],
  );
  return (
    <TabsContextProvider value={selection}>
      <View style={[styles.fill, style]}>{children}</View>
    </TabsContextProvider>
  );
}

type TabRowProps = {
  navBackground?: boolean;
  height?: number;
  borderBottomColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The default height of 35 is less than the 44 of a tab's touch area. As the row aligns its
 * content to the bottom, the extra 9 points stick out above it and the drawn tabs still sit on the
 * rule.
 */
export function TabRow({
  navBackground = false,
  height = 35,
  borderBottomColor = 'rgba(255, 255, 255, 0.2)',
  style,
  children,
}: TabRowProps) {
  const screenWidth = useScreenWidth();
  // Undefined until the first layout; until then the screen width stands in, so tabs have a usable
  // size from the first render.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.row, { height }, style]} onLayout={onLayout}>
      {navBackground && (
        <>
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.navFill]} />
        </>
      )}
      <RowWidthContext.Provider value={width ?? screenWidth}>
        <View style={styles.stripFrame}>
          {/* drawn first, so the selection bars lie over it */}
          <View
            testID="tab-row-rule"
            pointerEvents="none"
            style={[styles.rule, { backgroundColor: borderBottomColor }]}
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
            style={styles.stripScroll}
            contentContainerStyle={styles.strip}
          >
            {children}
          </ScrollView>
        </View>
      </RowWidthContext.Provider>
    </View>
  );
}

type TabProps = { value: string; label: string; barColor?: string; showBar?: boolean };

/**
 * Each tab takes half the row: in a row 390 wide that is 195, so two tabs fill it and a third has
 * to be scrolled to. The screen width is used only when no row provides one.
 */
export function Tab({ value, label, barColor = '#FFF', showBar = true }: TabProps) {
  const { value: selectedValue, onValueChange } = useTabs();
  const rowWidth = useContext(RowWidthContext);
  const screenWidth = useScreenWidth();
  const isSelected = selectedValue === value;
  // Hiding the bar changes only its colour; the tab keeps its size and its selected state.
  const selectedBar = showBar ? barColor : CLEAR;

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={() => onValueChange(value)}
      style={[styles.touchArea, { width: (rowWidth ?? screenWidth) / 2 }]}
    >
      <View style={styles.tab}>
        <TabLook value={value} label={label} isSelected={isSelected} barColor={selectedBar} />
      </View>
    </Pressable>
  );
}

type TabContentProps = { value: string; style?: StyleProp<ViewStyle>; children?: ReactNode };

// Only the chosen panel exists: leaving a tab discards its content and its state.
export function TabContent({ value, style, children }: TabContentProps) {
  const { value: selectedValue } = useTabs();
  // Returning null unmounts the children, so anything that must outlive a tab change has to be
  // kept above this component.
  if (selectedValue !== value) return null;
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { width: '100%', justifyContent: 'flex-end' },
  navFill: { backgroundColor: 'rgba(60, 60, 60, 0.45)' },
  stripFrame: { width: '100%' },
  stripScroll: { flexGrow: 0 },
  strip: { alignItems: 'flex-end' },
  rule: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 },
  // The tab is drawn 35 high; its touch area reaches above it to a full 44 (the web has no
  // hitSlop, and a horizontal strip would clip a touch area that overflowed it).
  touchArea: { height: TOUCH_HEIGHT, justifyContent: 'flex-end' },
  tab: { height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
