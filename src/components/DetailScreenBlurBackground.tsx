import { BlurView } from 'expo-blur';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { ImageReference } from '@/services/contentItem';

import { type ColorStop, easeGradient } from './easeGradient';
import { GradientMask, type MaskDirection } from './GradientMask';
import { useScreenWidth, WIDESCREEN_BREAKPOINT } from './layout';
import { Picture } from './Picture';

type Props = {
  image?: ImageReference | null;
  onLoad?: () => void;
  // a picture that fails must not keep its owner waiting
  onError?: () => void;
};

const EDGE = 'rgba(0, 0, 0, 0.4)';
const FULL = 'rgba(0, 0, 0, 1)';

// Wide windows fade both sides towards the centre line; others fade the lowest 35%.
export function backdropFade(screenWidth: number): {
  direction: MaskDirection;
  colors: string[];
  locations: number[];
} {
  const colorStops: Record<number, ColorStop> =
    screenWidth > WIDESCREEN_BREAKPOINT
      ? { 0: { color: EDGE }, 0.5: { color: FULL }, 1: { color: EDGE } }
      : { 0: { color: FULL }, 0.65: { color: FULL }, 1: { color: EDGE } };
  const direction: MaskDirection = screenWidth > WIDESCREEN_BREAKPOINT ? 'to right' : 'to bottom';
  return { direction, ...easeGradient({ colorStops }) };
}

// The picture blurred over the whole area; the screen's black backdrop shows through the fades.
export function DetailScreenBlurBackground({ image, onLoad, onError }: Props) {
  const screenWidth = useScreenWidth();
  const fade = useMemo(() => backdropFade(screenWidth), [screenWidth]);
  return (
    <GradientMask
      testID="detail-blur-background"
      direction={fade.direction}
      colors={fade.colors}
      locations={fade.locations}
      style={StyleSheet.absoluteFill}
    >
      {image ? (
        <Picture
          testID="detail-blur-picture"
          source={image}
          contentFit="cover"
          onLoad={onLoad}
          onError={onError}
          style={styles.picture}
        />
      ) : null}
      {/* expo-blur's scale ends at 100: the strongest blur it offers */}
      <BlurView intensity={100} tint="dark" style={StyleSheet.absoluteFill} />
    </GradientMask>
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
