import { StyleSheet, View } from 'react-native';

import { fonts } from './fonts';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { colors } from './theme';

export type HeaderInfoEntry = { icon: IconName; text: string; divider?: boolean };

type Props = {
  text: string;
  icon: IconName;
  divider?: boolean;
  height?: number;
  color?: string;
  dividerColor?: string;
};

export function HeaderInfo({
  text,
  icon,
  divider = false,
  height = 20,
  color = colors.white,
  dividerColor = colors.rule,
}: Props) {
  return (
    <View style={[styles.row, { height }]}>
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.text, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      {divider && (
        <View
          testID="header-info-divider"
          style={[styles.divider, { backgroundColor: dividerColor }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 22, flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  text: { fontFamily: fonts.latoRegular, fontSize: 14, flexShrink: 1 },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: 2 },
});
