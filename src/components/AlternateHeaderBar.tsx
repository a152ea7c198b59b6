/*
 * Draws a header bar with a back button, a title, an optional right button and, in search mode, a
 * text field. The scrolling flag drives a shared value that fades a blurred layer in behind the
 * controls. Typed text stays inside DebouncedSearchField until a pause, then goes to the media
 * slice as the search query. The bar takes its height from the exported function that tells owners
 * where their content begins, so the two agree.
 */
import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_ROW_HEIGHT } from '@/components/layout';
import { useAppDispatch } from '@/store/hooks';
import { setSearchQuery } from '@/store/slices/media';

import { fonts } from './fonts';
import { Icon, type IconName } from './Icon';
import { Input } from './Input';
import { Text } from './Text';

/**
 * Counts both in the bar's height and in the style of the search area; with different values the
 * field would no longer fit the bar.
 */
export const SEARCH_AREA_HEIGHT = 90;
export const SEARCH_DEBOUNCE_MS = 500;
export const SCROLLED_LOOK_MS = 150;

// The header floats over its owner's content, which starts this far down.
export function alternateHeaderHeight(topInset: number, isSearch = false): number {
  // With a top inset of 47 the bar is HEADER_ROW_HEIGHT + 47 high, and HEADER_ROW_HEIGHT + 137 in
  // search mode.
  return topInset + HEADER_ROW_HEIGHT + (isSearch ? SEARCH_AREA_HEIGHT : 0);
}

// Owners pass their scroll offset through this, so every owner flips the look at the same point.
export function isScrolled(offsetY: number): boolean {
  // Zero and the negative offsets of a bounce at the top both count as not scrolled.
  return offsetY > 0;
}

/**
 * The label is what assistive technology reads out; without one the icon's name is used.
 */
export type HeaderRightButton = { icon: IconName; onPress: () => void; label?: string };

type Props = {
  text?: string;
  scrolling?: boolean;
  isSearch?: boolean;
  rightButton?: HeaderRightButton;
};

export function AlternateHeaderBar({
  text,
  scrolling = false,
  isSearch = false,
  rightButton,
}: Props) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  // Starts at the end value for the first scrolling flag, so a header mounted over scrolled
  // content shows its look without a fade.
  const scrolled = useSharedValue(scrolling ? 1 : 0);

  useEffect(() => {
    // A flag that flips in the middle of a fade turns it round from the opacity reached, without a
    // jump.
    scrolled.value = withTiming(scrolling ? 1 : 0, { duration: SCROLLED_LOOK_MS });
  }, [scrolling, scrolled]);

  // Follows the shared value without rendering the component again for each frame.
  const look = useAnimatedStyle(() => ({ opacity: scrolled.value }));

  return (
    <View style={[styles.bar, { height: alternateHeaderHeight(top, isSearch) }]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.scrolledLook, look]}
        pointerEvents="none"
        testID="header-scrolled-look"
      >
        <BlurView intensity={28} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
      </Animated.View>
      <View style={styles.row}>
        <View style={styles.side}>
          <HeaderButton icon="chevron-left" label="Back" onPress={() => navigation.goBack()} />
        </View>
        <View style={styles.center}>
          <Text
            style={isSearch ? styles.headline : styles.label}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {isSearch ? text : text?.toUpperCase()}
          </Text>
        </View>
        <View style={[styles.side, styles.right]}>
          {rightButton && (
            <HeaderButton
              icon={rightButton.icon}
              label={rightButton.label ?? rightButton.icon}
              onPress={rightButton.onPress}
            />
          )}
        </View>
      </View>
      {isSearch && <DebouncedSearchField />}
    </View>
  );
}

// Typing waits for a pause before it becomes the stored search text; a pending text is dropped
// when the header goes away, so leaving the screen starts no search.
function DebouncedSearchField() {
  const dispatch = useAppDispatch();
  // Held here so that each keystroke shows at once while the store still waits.
  const [text, setText] = useState('');
  // A ref keeps the timer across renders, and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run at unmount alone, so renders while typing do
  // not cancel the timer.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const change = (next: string) => {
    setText(next);
    // Each change restarts the full pause; the new timer holds its own `next`, so the text
    // dispatched is the last one typed.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      dispatch(setSearchQuery(next));
    }, SEARCH_DEBOUNCE_MS);
  };

  return (
    <View style={styles.search}>
      <Input
        isSearch
        clear
        autoFocus
        icon="search"
        placeholder="Search"
        value={text}
        onChangeText={change}
      />
    </View>
  );
}

/**
 * The button shows just an icon, so its label is the one name by which screen readers and tests
 * can find it.
 */
function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <Icon name={icon} size={24} color="#fff" />
    </Pressable>
  );
}

/**
 * Both sides of the row are 60 wide whether or not a right button is given, which keeps the title
 * in the middle. The bar aligns its content to the bottom, so the top inset stays free above the
 * row.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    justifyContent: 'flex-end',
  },
  scrolledLook: {
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.08)',
    overflow: 'hidden',
  },
  // dark enough that a title scrolled under the bar does not read through beside its controls
  tint: { backgroundColor: 'rgba(17, 27, 37, 0.92)' },
  row: {
    height: HEADER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  side: { width: 60, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  label: {
    color: '#fff',
    fontSize: 13,
    lineHeight: 17,
    letterSpacing: 2,
    fontFamily: fonts.latoSemibold,
  },
  headline: { color: '#fff', fontSize: 26, lineHeight: 31.2, fontFamily: fonts.headline },
  search: {
    height: SEARCH_AREA_HEIGHT,
    paddingHorizontal: 20,
    paddingBottom: 30,
    justifyContent: 'flex-end',
  },
});
