import { ImageBackground, StyleSheet, View } from 'react-native';

import { useDeviceFacts } from '@/app/useDeviceFacts';

const background = require('@/assets/backgrounds/background.jpg');

type Props = {
  // Only the root background keeps the device, window and network facts current.
  keepsDeviceFacts?: boolean;
};

function DeviceFactsWatcher() {
  useDeviceFacts();
  return null;
}

export function AppBackground({ keepsDeviceFacts = false }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {keepsDeviceFacts && <DeviceFactsWatcher />}
      <ImageBackground source={background} resizeMode="cover" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
});
