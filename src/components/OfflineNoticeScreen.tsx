/*
 * Fills the screen with an offline message whose button asks the platform for the network state.
 * The answer goes two ways: into local state, which picks the wording of the message, and into the
 * store through `setIsOffline`. A check that fails changes the wording only.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBackground } from '@/components/AppBackground';
import { Icon } from '@/components/Icon';
import { StateMessage } from '@/components/StateMessage';
import { checkNetwork } from '@/platform/network';
import { logger } from '@/services/logger';
import { TRY_AGAIN } from '@/services/messages';
import { useAppDispatch } from '@/store/hooks';
import { setIsOffline } from '@/store/slices/common';

const ADVICE = 'Check your Wi-Fi or mobile data, then try again.';
const STILL_OFFLINE = 'Still no connection. Check your Wi-Fi or mobile data, then try again.';

// `onClose` gives a screen shown on its own (a modal) a way out.
export function OfflineNoticeScreen({ onClose }: { onClose?: () => void }) {
  const { top } = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [checking, setChecking] = useState(false);
  const [stillOffline, setStillOffline] = useState(false);

  // The network listener reports changes only; a retry asks for the state now.
  const retry = () => {
    // The button is not disabled during a check, only its text changes, so once `checking` is
    // drawn it is this line that drops further presses.
    if (checking) return;
    setChecking(true);
    checkNetwork()
      .then(({ isConnected }) => {
        // Only a plain `true` counts as connected: `false`, `null` or `undefined` all keep the
        // message in its "still" wording and mark the store offline.
        setStillOffline(isConnected !== true);
        dispatch(setIsOffline(isConnected !== true));
      })
      .catch((error: unknown) => {
        logger.debug('Unable to check the network:', error);
        // The check itself failed, so the network's state is unknown: the store keeps what it had.
        setStillOffline(true);
      })
      .finally(() => setChecking(false));
  };

  return (
    <View style={styles.container}>
      <AppBackground />
      <StateMessage
        icon="wifi-off"
        title="No Network Connection"
        message={stillOffline ? STILL_OFFLINE : ADVICE}
        announce
        action={{ text: checking ? 'Checking…' : TRY_AGAIN, onPress: retry }}
      />
      {onClose && (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={({ pressed }) => [styles.close, { top: top + 16 }, pressed && styles.pressed]}
        >
          <Icon name="close" size={24} color="#fff" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
