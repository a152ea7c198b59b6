import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon, type IconProps } from './Icon';

export const CROSSFADE_MS = 250;

type Props = Pick<IconProps, 'name' | 'size' | 'color' | 'rotating'>;

// A colour change fades the icon in its old colour out while the new one fades in. The browser
// runs the fades (CSS animations), so the first script does without the animation library.
export function CrossfadeIcon({ name, size = 18, color = '#FFF', rotating = false }: Props) {
  const [shownColor, setShownColor] = useState(color);
  const [fadingColor, setFadingColor] = useState<string | null>(null);

  if (color !== shownColor) {
    setFadingColor(shownColor);
    setShownColor(color);
  }

  useEffect(() => {
    if (fadingColor === null) return;
    const timer = setTimeout(() => setFadingColor(null), CROSSFADE_MS);
    return () => clearTimeout(timer);
  }, [fadingColor, shownColor]);

  const fading = fadingColor !== null;
  return (
    <View style={{ width: size, height: size }}>
      {fading && (
        <View
          key={`leaving-${fadingColor}`}
          testID="crossfade-leaving"
          style={[StyleSheet.absoluteFill, styles.fadeOut]}
        >
          <Icon name={name} size={size} color={fadingColor} rotating={rotating} />
        </View>
      )}
      {/* a new key starts the fade afresh when the colour changes again mid-fade */}
      <View
        key={fading ? `shown-${shownColor}` : 'shown'}
        testID="crossfade-shown"
        style={[StyleSheet.absoluteFill, fading && styles.fadeIn]}
      >
        <Icon name={name} size={size} color={shownColor} rotating={rotating} />
      </View>
    </View>
  );
}

const fade = (from: number, to: number) =>
  ({
    animationKeyframes: [{ from: { opacity: from }, to: { opacity: to } }],
    animationDuration: `${CROSSFADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  }) as ViewStyle;

const styles = StyleSheet.create({ fadeIn: fade(0, 1), fadeOut: fade(1, 0) });
