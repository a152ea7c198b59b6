/*
 * Finds the address of the shown item and puts it in the current route's params, unless the route
 * already has one. The lookup is asynchronous, so its answer is used only while the item it was
 * started for is still shown.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { addressOf } from '@/navigation/itemAddress';
import type { RootStackParamList } from '@/navigation/routes';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { useAppDispatch } from '@/store/hooks';
import { storeLookups } from '@/store/lookups';

// Details opened from a card get the address a reload or a bookmark finds them by.
export function useItemAddress(item: ContentItem | null, hasAddress: boolean) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!item || hasAddress) return;
    let current = true;
    addressOf(item, storeLookups(dispatch))
      .then((address) => {
        // The cleanup clears the flag when the item changes or the screen goes; otherwise a late
        // answer would give the new item the old one's address.
        if (current && address) navigation.setParams(address);
      })
      .catch((error: unknown) => logger.debug('Unable to find the address of the item:', error));
    return () => {
      current = false;
    };
  }, [item, hasAddress, navigation, dispatch]);
}
