/*
 * Draws a pressable cover that shows a picture, or the title when there is no address or loading
 * fails. A load error sets a flag, and the render that follows swaps the picture for the fallback
 * inside the same sized frame, so the layout does not jump.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Picture } from '../Picture';
import { TitleFallback } from './TitleFallback';

type Props = {
  img?: string;
  onPress?: () => void;
  width?: number;
  accessibilityLabel?: string;
  // shown on the fallback when the picture is missing or does not load
  title?: string;
};

const RATIO = 2.05;
const MAX_WIDTH = 720;
const MAX_HEIGHT = 351;

/**
 * Height follows the width until both reach their caps: 277 gives about 277 by 135, while 1000
 * gives 720 by 351.
 */
function coverSize(width: number) {
  return { width: Math.min(width, MAX_WIDTH), height: Math.min(width / RATIO, MAX_HEIGHT) };
}

export function TextOnlyCover({
  img,
  onPress,
  width = 277,
  accessibilityLabel = 'Open',
  title,
}: Props) {
  const size = coverSize(width);
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.shadow, size, pressed && styles.pressed]}
    >
      {img && !failed ? (
        <Picture
          source={{ uri: img }}
          contentFit="cover"
          onError={() => setFailed(true)}
          style={styles.picture}
        />
      ) : (
        <TitleFallback title={title} fontSize={22} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#0d1822',
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.45)',
  },
  pressed: { opacity: 0.85 },
  picture: { flex: 1, borderRadius: 8, backgroundColor: '#0d1822' },
});
