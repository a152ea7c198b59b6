import { StyleSheet, View } from 'react-native';

import { AppBackground } from '@/components/AppBackground';
import { Text } from '@/components/Text';

export function OfflineNoticeScreen() {
  return (
    <View style={styles.container}>
      <AppBackground />
      <Text style={styles.text} accessibilityRole="alert">
        No Network Connection
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
