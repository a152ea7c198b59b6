import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { Icon } from '@/components/Icon';
import { colors } from '@/components/theme';

// Where a row dropped after a drag of `distance` points lands, within the list.
export function dropPlace(place: number, count: number, distance: number, rowHeight: number) {
  return Math.max(0, Math.min(count - 1, place + Math.round(distance / rowHeight)));
}

type Props = {
  place: number;
  count: number;
  rowHeight: number;
  onMove: (from: number, to: number) => void;
  children: ReactNode;
};

// A row that follows its handle while dragged and takes the place it is let go at. Keyboards
// and screen readers have the row's Move Up and Move Down instead.
export function UpNextDrag({ place, count, rowHeight, onMove, children }: Props) {
  const offset = useSharedValue(0);
  const drag = usePanGesture({
    runOnJS: true,
    onUpdate: (event) => {
      offset.value = event.translationY;
    },
    onDeactivate: (event) => {
      offset.value = 0;
      onMove(place, dropPlace(place, count, event.translationY, rowHeight));
    },
  });
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
    zIndex: offset.value === 0 ? 0 : 1,
  }));
  return (
    <Animated.View style={[styles.row, style]}>
      <GestureDetector gesture={drag}>
        <View
          testID="up-next-drag"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.handle}
        >
          <Icon name="drag" size={20} color={colors.muted} />
        </View>
      </GestureDetector>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 14 },
  handle: { width: 28, height: 44, alignItems: 'center', justifyContent: 'center' },
});
