/*
 * Draws one line of header information: an icon, a text cut to one line and, on request, a thin
 * divider after it. The text turns into a link to the sermon archive when the entry allows it and
 * a passage can be read from it; otherwise the same label is drawn bare.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { fonts } from './fonts';
import { Icon, type IconName } from './Icon';
import { passageTarget } from './scriptureLink';
import { Text } from './Text';
import { colors } from './theme';
import { MIN_TOUCH_SIZE, TouchTarget } from './TouchTarget';

export type HeaderInfoEntry = { icon: IconName; text: string; divider?: boolean };

type Props = {
  text: string;
  icon: IconName;
  divider?: boolean;
  height?: number;
  color?: string;
  dividerColor?: string;
  // a scripture entry opens the archive at its passage; owners that draw it inside a control of
  // their own (a card, a player's overlay) leave it plain
  linked?: boolean;
};

export function HeaderInfo({
  text,
  icon,
  divider = false,
  height = 20,
  color = colors.white,
  dividerColor = colors.rule,
  linked = false,
}: Props) {
  // Read straight from the context because useNavigation throws outside a navigator, while this
  // gives undefined and the entry stays plain.
  const navigation = useContext(NavigationContext);
  // The text is parsed only for a linked book entry inside navigation. An undefined target, as for
  // a text that names no book, also drops the underline.
  const target = linked && icon === 'book-open' && navigation ? passageTarget(text) : undefined;
  const label = (
    <Text
      style={[styles.text, { color }, target && styles.link]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {text}
    </Text>
  );
  return (
    <View style={[styles.row, { height }]}>
      <Icon name={icon} size={18} color={color} />
      {target && navigation ? (
        <TouchTarget
          size={{ width: MIN_LINK_WIDTH, height }}
          accessibilityRole="link"
          accessibilityLabel={`Sermons on ${text}`}
          onPress={() => navigation.navigate('SermonArchiveScreen', target)}
          style={styles.linkArea}
        >
          {label}
        </TouchTarget>
      ) : (
        label
      )}
      {divider && (
        <View
          testID="header-info-divider"
          style={[styles.divider, { backgroundColor: dividerColor }]}
        />
      )}
    </View>
  );
}

const MIN_LINK_WIDTH = 44;

/**
 * The row's minHeight wins over a smaller height, so the default of 20 is laid out at 22. The row,
 * link area and text all shrink, which lets a long text end in an ellipsis.
 */
const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', textDecorationColor: colors.active },
  linkArea: { flexShrink: 1, alignItems: 'flex-start', minHeight: MIN_TOUCH_SIZE },
  row: { minHeight: 22, flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  text: { fontFamily: fonts.latoRegular, fontSize: 14, flexShrink: 1 },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: 2 },
});
