import { StyleSheet, View } from 'react-native';

import { useDeviceFacts } from '@/store/useDeviceFacts';

import { Picture } from './Picture';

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
      {/* Sized explicitly: on the web a bundled picture otherwise keeps its pixel size. */}
      <Picture source={background} contentFit="cover" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', backgroundColor: '#000' },
});
