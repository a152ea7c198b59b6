/*
 * Applies the orientation rule for a phone or tablet and mirrors the device's orientation into the
 * store, through two separate effects, so that a change of isTablet reapplies the rule without
 * renewing the listener.
 */
import { useEffect } from 'react';

import {
  addOrientationListener,
  applyOrientationRule,
  getOrientation,
} from '@/platform/orientation';
import { logger } from '@/services/logger';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setOrientation } from '@/store/slices/common';

// Phones stay in portrait, tablets turn freely; every reported orientation goes to the store.
export function useOrientationPolicy() {
  const dispatch = useAppDispatch();
  const isTablet = useAppSelector((state) => state.common.isTablet);

  useEffect(() => {
    logger.debug('RootStack: Setting orientation based on isTablet =', isTablet);
    // A failed read and a failed rule end in the same catch, which only logs.
    getOrientation()
      .then((current) => {
        if (isTablet) logger.debug('RootStack: Current tablet orientation is', current);
        return applyOrientationRule(isTablet, current);
      })
      .catch((error: unknown) => logger.debug('Orientation not available:', error));
  }, [isTablet]);

  useEffect(
    () => addOrientationListener((orientation) => dispatch(setOrientation(orientation))),
    [dispatch],
  );
}
