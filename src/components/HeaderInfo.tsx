/*
 * Draws one line of header information: an icon, a text cut to a single line and an optional
 * divider. The text becomes a link when the owner allows it, the icon is the open book and the
 * text is recognised as a reference. Both cases draw the same label, which only gains the link's
 * styling.
 */
import { StyleSheet, View } from 'react-native';

import { fonts } from './fonts';
import { Icon, type IconName } from './Icon';
import { linkText, ScriptureLink, useIsLinkedReference } from './ScriptureLink';
import { Text } from './Text';
import { colors } from './theme';
import { MIN_TOUCH_SIZE } from './TouchTarget';

export type HeaderInfoEntry = { icon: IconName; text: string; divider?: boolean };

type Props = {
  text: string;
  icon: IconName;
  divider?: boolean;
  /**
   * The row's minimum height of 22 wins over smaller values, so the default of 20 is drawn 22
   * high.
   */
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
  // Other entries pass undefined on to the hook below instead of skipping it, since hooks must run
  // in the same order on every render.
  const reference = linked && icon === 'book-open' ? text : undefined;
  const isLink = useIsLinkedReference(reference);
  const label = (
    <Text
      style={[styles.text, { color }, isLink && linkText]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {text}
    </Text>
  );
  return (
    <View style={[styles.row, { height }]}>
      <Icon name={icon} size={18} color={color} />
      {isLink ? (
        <ScriptureLink reference={reference} height={height} style={styles.linkArea}>
          {label}
        </ScriptureLink>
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

/**
 * The row, the link area and the text can all shrink, so a long text ends in dots when room is
 * short.
 */
const styles = StyleSheet.create({
  linkArea: { flexShrink: 1, alignItems: 'flex-start', minHeight: MIN_TOUCH_SIZE },
  row: { minHeight: 22, flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  text: { fontFamily: fonts.latoRegular, fontSize: 14, flexShrink: 1 },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: 2 },
});
