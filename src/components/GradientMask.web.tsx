import { View, type ViewStyle } from 'react-native';

import type { GradientMaskProps } from './GradientMask.shared';

export type { GradientMaskProps, MaskDirection } from './GradientMask.shared';

function maskImage({ colors, locations, direction }: GradientMaskProps): string {
  const stops = colors.map((color, index) => `${color} ${+(locations[index] * 100).toFixed(3)}%`);
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}

// The masked view of the native build draws nothing in a browser: CSS masks do the same job.
export function GradientMask(props: GradientMaskProps) {
  const image = maskImage(props);
  const mask = { maskImage: image, WebkitMaskImage: image } as unknown as ViewStyle;
  return (
    <View testID={props.testID} style={[props.style, mask]}>
      {props.children}
    </View>
  );
}
