import { type StyleProp, View, type ViewStyle } from 'react-native';

import { IconDrawing } from './IconDrawing';
import { drawings, type IconName } from './icons/drawings';
import { TurningView } from './motion/TurningView';

export type { IconName } from './icons/drawings';

export const iconNames = Object.keys(drawings) as IconName[];

export const DEFAULT_ICON_SIZE = 36;
export const DEFAULT_ICON_COLOR = '#4a5568';

export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(drawings, name);
}

export type IconProps = {
  // Some callers pass names that come from the server (social links), so any text is accepted.
  name?: IconName | (string & {});
  size?: number;
  color?: string;
  rotating?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Icon({
  name,
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
  rotating = false,
  style,
  testID,
}: IconProps) {
  const drawn: IconName = isIconName(name) ? name : 'home';
  const drawing = <IconDrawing drawing={drawings[drawn]} size={size} color={color} />;
  // Most icons stand still, and a screen draws dozens: only a turning one is an animated view.
  if (rotating) {
    return (
      <TurningView testID={testID ?? `icon-${drawn}`} size={size} style={style}>
        {drawing}
      </TurningView>
    );
  }
  return (
    <View
      testID={testID ?? `icon-${drawn}`}
      pointerEvents="none"
      style={[{ width: size, height: size }, style]}
    >
      {drawing}
    </View>
  );
}
