import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBackground } from '@/components/AppBackground';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';

// `onClose` gives a screen shown on its own (a modal) a way out.
export function OfflineNoticeScreen({ onClose }: { onClose?: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.container}>
      <AppBackground />
      <Text style={styles.text} accessibilityRole="alert">
        No Network Connection
      </Text>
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
  text: { color: '#fff', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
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
