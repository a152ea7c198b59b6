/*
 * Draws the strip of tabs at the bottom of the screen and switches tabs on a press. TabBar reads
 * the device kind and the bottom inset, sizes the strip and hands the navigator's state to each
 * item. The item compares the selected route with its own, and that one result decides its colour,
 * its icon and whether a press navigates. No selection is stored here, so the highlight moves only
 * when the navigator passes a new state.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/components/fonts';
import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import type { MainTabParamList } from '@/navigation/routes';
import { logger } from '@/services/logger';
import { useAppSelector } from '@/store/hooks';

/**
 * routeName is both the target of a press and the React key in TabBar, so it must be unique among
 * the items.
 */
export type TabEntry = {
  displayName: string;
  routeName: keyof MainTabParamList;
  icon: IconName;
};

type TabNavigation = BottomTabBarProps['navigation'];
type TabState = BottomTabBarProps['state'];

/**
 * An icon listed here needs a '-filled' twin in the icon set. The cast in tabIconName hides a
 * missing one from the compiler.
 */
const FILLED_WHEN_SELECTED: readonly string[] = [
  'home',
  'search',
  'watch',
  'listen',
  'reading-list',
];
const SELECTED_COLOR = '#FFFFFF';
const IDLE_COLOR = '#B2B2B2';

/**
 * A phone gets 73 above its inset but at least 92, so inset 34 gives 107 and inset 0 gives 92.
 * miniPlayerOffset follows the same formula one lower (106 and 91), which lets the mini player
 * overlap the bar's top edge slightly; both give 65 on a tablet. Change the two together.
 */
export function tabBarHeight(isTablet: boolean, bottomInset: number): number {
  return isTablet ? 65 : Math.max(bottomInset + 73, 92);
}

/**
 * The focused route's own name wins. Its nested state is consulted only when that name is missing
 * or empty, and 'Home' is the answer when neither gives a name, as with an undefined state.
 */
export function selectedRouteName(state: TabState | undefined): string {
  const route = state?.routes[state.index];
  if (route?.name) return route.name;
  const nested = route?.state;
  const child = nested?.index !== undefined ? nested.routes[nested.index]?.name : undefined;
  return child ?? 'Home';
}

/**
 * A selected 'home' becomes 'home-filled', while 'dots' is not in the list and looks the same
 * either way.
 */
export function tabIconName(icon: IconName, selected: boolean): IconName {
  return selected && FILLED_WHEN_SELECTED.includes(icon) ? (`${icon}-filled` as IconName) : icon;
}

type ItemProps = TabEntry & {
  isTablet: boolean;
  navigation: TabNavigation | undefined;
  state: TabState;
};

export function TabBarItem({
  displayName,
  routeName,
  icon,
  isTablet,
  navigation,
  state,
}: ItemProps) {
  const selected = selectedRouteName(state) === routeName;
  const color = selected ? SELECTED_COLOR : IDLE_COLOR;

  // A press on the selected tab ends before navigate is reached. A missing navigation object or a
  // throwing navigate is logged and goes no further, so the press handler itself does not throw.
  const onPress = () => {
    if (selected) {
      logger.debug('Already on this route, returning early');
      return;
    }
    if (!navigation) {
      logger.error('Tab navigation is not available');
      return;
    }
    try {
      navigation.navigate(routeName);
    } catch (error) {
      logger.error('Tab navigation failed:', error);
    }
  };

  // The accessibility label keeps the name as written, while the capitals are only for the drawn
  // text.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={displayName}
      aria-selected={selected}
      hitSlop={10}
      style={[styles.item, isTablet && styles.itemTablet]}
    >
      <Icon name={tabIconName(icon, selected)} size={24} color={color} />
      <Text style={[styles.label, { color }, isTablet && styles.labelTablet]} numberOfLines={1}>
        {displayName.toUpperCase()}
      </Text>
    </Pressable>
  );
}

type Props = {
  items: readonly TabEntry[];
  navigation: TabNavigation;
  state: TabState;
};

export function TabBar({ items, navigation, state }: Props) {
  const isTablet = useAppSelector((s) => s.common.isTablet);
  const { bottom } = useSafeAreaInsets();
  // Later siblings draw on top, so the order must stay blur, tint, tabs. On phones the row is
  // padded by the inset that the height already includes: at inset 34, a bar of 107 leaves about
  // 73 for the items. A tablet's row has side padding instead and ignores the inset.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.strip, { height: tabBarHeight(isTablet, bottom) }]}
      accessibilityRole="tablist"
    >
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.fill]} pointerEvents="none" />
      <View
        style={[styles.row, isTablet ? styles.rowTablet : { paddingBottom: bottom }]}
        pointerEvents="box-none"
      >
        {items.map((item) => (
          <TabBarItem
            key={item.routeName}
            {...item}
            isTablet={isTablet}
            navigation={navigation}
            state={state}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.18)',
    overflow: 'hidden',
  },
  fill: { backgroundColor: 'rgba(60, 60, 60, 0.45)' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowTablet: { paddingHorizontal: 40 },
  item: {
    flex: 1,
    minWidth: 60,
    minHeight: 60,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  itemTablet: { flexDirection: 'row', gap: 10 },
  label: { fontFamily: fonts.latoSemibold, fontSize: 12, letterSpacing: 1.8 },
  labelTablet: { marginTop: 0 },
});
