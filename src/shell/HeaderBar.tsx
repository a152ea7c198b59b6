/*
 * Draws the navigation header in three slots: back button or avatar on the left, logo or title in
 * the centre, and search, sort or nothing on the right. `headerFacts` first reduces the route and
 * its options to plain values, and `HeaderBar` picks the slots from those. Whether the sort menu
 * is open is local state of the bar, but the chosen order lives in the store, so `SortMenu` reads
 * and writes it there and reports back just that it wants to close.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/Avatar';
import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { images } from '@/components/images';
import { HEADER_ROW_HEIGHT } from '@/components/layout';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { TouchTarget } from '@/components/TouchTarget';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setSearchQuery } from '@/store/slices/media';
import { type DownloadsSortOption, setDownloadsSortOption } from '@/store/slices/preferences';

/**
 * `label` is what the menu shows and `value` what the store keeps, and they may differ. The value
 * also serves as the React key, so it must be unique.
 */
export const SORT_OPTIONS: readonly { label: string; value: DownloadsSortOption }[] = [
  { label: 'Name', value: 'Title' },
  { label: 'Date', value: 'Date' },
  { label: 'Scripture Reference', value: 'Scripture' },
];

/**
 * Titles that splitting the route name would not give: `AppInfo` would read "App Info", and
 * `BrowseTopicalSeriesScreen` "Browse Topical Series".
 */
const NAMED_TITLES: Record<string, string> = {
  BrowseTopicalSeriesScreen: 'Topical Series',
  BrowseBibleBookSeriesScreen: 'Bible-Book Series',
  AppInfo: 'App Information',
};

/**
 * Compared with the resolved name, so a tab is listed as `Read`, not under its parent
 * `MainTabBar`.
 */
const BORDERLESS = ['Read', 'BrowseBibleBookSeriesScreen', 'BrowseTopicalSeriesScreen'];

/**
 * The part of a route read here. `state` is absent until the nested navigator has set itself up,
 * and a partial state may lack `index`.
 */
type RouteLike = {
  name: string;
  state?: { index?: number; routes: { name: string }[] };
};

/**
 * `derivedTitle` comes from the route alone and decides whether the logo is shown; `title` also
 * takes the screen's own option into account and is the text displayed.
 */
export type HeaderFacts = {
  name: string;
  isTabRoute: boolean;
  derivedTitle: string;
  title: string;
  hasBorder: boolean;
};

// Everything the bar shows follows from the route and its options.
export function headerFacts(route: RouteLike, headerTitle?: string): HeaderFacts {
  const nested = route.state;
  // A missing index reads the first child; an index outside the list gives undefined, which counts
  // as having no child.
  const focusedChild =
    nested && nested.routes.length > 0 ? nested.routes[nested.index ?? 0]?.name : undefined;
  // A route with a focused child counts as a tab route whatever its own name, so another screen
  // holding a nested navigator would get the search button too.
  const isTabRoute = focusedChild !== undefined || route.name === 'MainTabBar';
  // With `Watch` focused inside `MainTabBar` the name is `Watch`. Before the nested state exists
  // it is `Home`, the tab navigator's initial route.
  const name = focusedChild ?? (route.name === 'MainTabBar' ? 'Home' : route.name);
  // Puts a space before each capital, so `MyDownloadsScreen` becomes "My Downloads Screen"; the
  // last word is removed in the next step.
  const derivedTitle = NAMED_TITLES[name] ?? name.replace(/([A-Z])/g, ' $1').trim();
  // Removes the first "Screen", from a title given by the options as well. An empty option title
  // is kept, since `??` replaces just null and undefined.
  const title = (headerTitle ?? derivedTitle).replace('Screen', '').trim();
  return { name, isTabRoute, derivedTitle, title, hasBorder: !BORDERLESS.includes(name) };
}

type Props = Pick<NativeStackHeaderProps, 'navigation' | 'route' | 'options' | 'back'>;

export function HeaderBar({ navigation, route, options, back }: Props) {
  const dispatch = useAppDispatch();
  const { top } = useSafeAreaInsets();
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  // React Navigation also allows a render function here; in that case the title derived from the
  // route is used.
  const headerTitle = typeof options.headerTitle === 'string' ? options.headerTitle : undefined;
  const facts = headerFacts(route as RouteLike, headerTitle);
  const titleStyle = options.headerTitleStyle as TextStyle | undefined;

  const goBack = () => {
    dispatch(setSearchQuery(''));
    navigation.goBack();
  };
  const openSearch = () => {
    dispatch(setSearchQuery(null));
    navigation.navigate('SearchScreen');
  };

  // When this stays null the slot still takes its fixed width, which keeps the title centred.
  let right = null;
  if (facts.isTabRoute) {
    right = <HeaderButton icon="search" label="Search" onPress={openSearch} />;
  } else if (facts.name === 'MyDownloadsScreen') {
    right = (
      <HeaderButton
        icon="dots-circle"
        label="Sort downloads"
        onPress={() => setSortMenuOpen(true)}
      />
    );
  }

  // The bar covers the top inset plus one row, and the row is pushed down by that inset to clear
  // the status bar. Blur, tint and row are drawn in this order, so the controls end up on top. The
  // logo test uses `derivedTitle`, so a title option on Home does not replace the logo.
  return (
    <View
      style={[
        styles.bar,
        { height: top + HEADER_ROW_HEIGHT },
        facts.hasBorder ? styles.bordered : styles.borderless,
      ]}
    >
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.fill]} />
      <View style={[styles.row, { marginTop: top }]}>
        <View style={styles.side}>
          {back ? (
            <HeaderButton icon="chevron-left" label="Back" onPress={goBack} />
          ) : (
            <Avatar onPress={() => navigation.navigate('MyAccountScreen')} />
          )}
        </View>
        <View style={styles.center}>
          {facts.derivedTitle === 'Home' ? (
            <Picture
              source={images.logo}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="Orvanta"
            />
          ) : (
            <Text style={[styles.title, titleStyle]} numberOfLines={1} accessibilityRole="header">
              {facts.title}
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
      <SortMenu visible={sortMenuOpen} onClose={() => setSortMenuOpen(false)} />
    </View>
  );
}

/**
 * The icon carries no text, so `label` is what screen readers announce and what the tests search
 * for.
 */
function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: 'search' | 'chevron-left' | 'dots-circle';
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchTarget onPress={onPress} accessibilityRole="button" accessibilityLabel={label} size={24}>
      <Icon name={icon} size={24} color="#fff" />
    </TouchTarget>
  );
}

/**
 * The parent owns visibility; the menu asks to close through `onClose`, which also answers
 * Android's back button. A Modal is laid out apart from the bar, so the panel repeats the bar's
 * height sum to start right below it.
 */
export function SortMenu({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => state.preferences.downloadsSortOption);
  const { top } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Sort By"
    >
      {/* The dimmed area closes the menu; the options sit beside it, not inside it. */}
      <View style={styles.fillModal}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close sort menu"
        />
        <View
          style={[styles.panel, { top: top + HEADER_ROW_HEIGHT }]}
          accessibilityRole="radiogroup"
          accessibilityLabel="Sort By"
        >
          <BlurView intensity={50} tint="dark" style={StyleSheet.absoluteFill} />
          <Text style={styles.menuHeading}>Sort By</Text>
          {SORT_OPTIONS.map(({ label, value }) => (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={current === value}
              style={styles.option}
              onPress={() => {
                // Choosing the current option again stores the same value and still closes the
                // menu.
                dispatch(setDownloadsSortOption(value));
                onClose();
              }}
            >
              <Text style={styles.optionLabel}>{label}</Text>
              {current === value && <Icon name="check" size={20} color={colors.active} />}
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `bar` is absolute, so it takes no space and content can pass beneath its blur. Both `side` slots
 * need equal widths for the centre to stay in the middle, and `overflow: 'hidden'` on `panel`
 * clips its blur to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'visible', zIndex: 10 },
  bordered: {
    borderBottomWidth: 1,
    borderBottomColor: '#2a2a2a',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  borderless: { marginTop: 1 },
  fill: { backgroundColor: 'rgba(60, 60, 60, 0.45)' },
  row: {
    height: HEADER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  side: { width: 60, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 74, marginTop: 5 },
  title: { fontFamily: fonts.headline, color: '#fff', fontSize: 26, lineHeight: 31.2 },
  fillModal: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    position: 'absolute',
    right: 15,
    width: 250,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(30, 30, 30, 0.75)',
    paddingVertical: 8,
  },
  menuHeading: {
    color: '#8e8e93',
    fontFamily: fonts.latoBold,
    fontSize: 13,
    letterSpacing: 0.5,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  optionLabel: { color: '#fff', fontSize: 16, fontFamily: fonts.latoRegular },
});
