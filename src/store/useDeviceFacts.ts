/*
 * Feeds three device sources into the store's common slice: the tablet check, asked once per
 * mount, and window size and network state, followed through listeners. The effect's cleanup ends
 * both subscriptions and makes a late tablet answer count for nothing.
 */
import { useEffect } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { getIsTablet } from '@/platform/device';
import { addNetworkListener } from '@/platform/network';
import { applyOrientationRule } from '@/platform/orientation';
import { logger } from '@/services/logger';
import { useAppDispatch } from '@/store/hooks';
import { setIsOffline, setIsTablet, setScreenHeight, setScreenWidth } from '@/store/slices/common';

// Keeps device kind, window size and network state in the store for as long as it is mounted.
export function useDeviceFacts() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    let active = true;
    getIsTablet()
      .then((isTablet) => {
        if (!active) return;
        dispatch(setIsTablet(isTablet));
        // Returned so that a failure of the orientation rule ends in the same catch below instead
        // of as an unhandled rejection.
        return applyOrientationRule(isTablet);
      })
      .catch((error: unknown) => logger.debug('Device kind not available:', error));

    const applyWindow = ({ width, height }: { width: number; height: number }) => {
      dispatch(setScreenWidth(width));
      dispatch(setScreenHeight(height));
    };
    // The listener reports only later changes, so the present size has to be applied by hand
    // first.
    applyWindow(Dimensions.get('window'));
    const windowSubscription = Dimensions.addEventListener(
      'change',
      ({ window }: { window: ScaledSize }) => applyWindow(window),
    );

    // An unknown connected flag counts as offline.
    const removeNetworkListener = addNetworkListener(({ isConnected }) =>
      dispatch(setIsOffline(isConnected !== true)),
    );

    return () => {
      active = false;
      windowSubscription.remove();
      removeNetworkListener();
    };
  }, [dispatch]);
}
