/*
 * Shows a black screen while it reapplies the orientation rule for the device, then moves on to
 * the Home tab.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { applyOrientationRule } from '@/platform/orientation';
import { useAppSelector } from '@/store/hooks';

/**
 * The pause between the orientation call, whose completion is not awaited here, and the move to
 * the tabs.
 */
const RETURN_DELAY_MS = 250;

// Transit route after full-screen video: restores the orientation policy, then returns home.
export function VideoNavPlaceholder() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isTablet = useAppSelector((state) => state.common.isTablet);

  // Uses isTablet as it was on the first render; a later change in the store has no effect here.
  useEffect(() => {
    applyOrientationRule(isTablet);
    const timer = setTimeout(
      () => navigation.navigate('MainTabBar', { screen: 'Home' }),
      RETURN_DELAY_MS,
    );
    // Without this, leaving the route early would still pull the user to Home when the timer
    // fired.
    return () => clearTimeout(timer);
    // Applied once, when the route appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View style={styles.container} />;
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#000' } });
