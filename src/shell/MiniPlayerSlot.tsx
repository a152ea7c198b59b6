import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MiniPlayer } from '@/playback/MiniPlayer';
import { useAppSelector } from '@/store/hooks';

// Routes that are players themselves, or pass through to one: the mini player stays out of them.
const PLAYER_ROUTES: ReadonlySet<string> = new Set([
  'AudioPlayerScreen',
  'VideoPlayerScreen',
  'VideoNavPlaceholder',
]);

export function miniPlayerOffset(isTablet: boolean, bottomInset: number): number {
  return isTablet ? 65 : Math.max(bottomInset + 72, 91);
}

type Place = 'tabs' | 'screen' | 'player';

export function placeOf(focusedRoute: string | undefined): Place {
  if (focusedRoute === undefined || focusedRoute === 'MainTabBar') return 'tabs';
  return PLAYER_ROUTES.has(focusedRoute) ? 'player' : 'screen';
}

// The mini player over every screen: above the tab bar on the tabs, above the bottom edge on
// the other screens, and out of the way of the full players. Touches beside it go through.
export function MiniPlayerSlot({ focusedRoute }: { focusedRoute: string | undefined }) {
  const isTablet = useAppSelector((state) => state.common.isTablet);
  const { bottom } = useSafeAreaInsets();
  const place = placeOf(focusedRoute);
  if (place === 'player') return null;
  const offset = place === 'tabs' ? miniPlayerOffset(isTablet, bottom) : bottom;
  return (
    <View
      testID="mini-player-slot"
      pointerEvents="box-none"
      style={[styles.slot, { bottom: offset }]}
    >
      <MiniPlayer />
    </View>
  );
}

const styles = StyleSheet.create({ slot: { position: 'absolute', left: 0, right: 0 } });
