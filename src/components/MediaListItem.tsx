import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { ContentItem, ImageReference } from '@/services/contentItem';

import { fonts } from './fonts';
import { formatDate } from './formatDate';
import { HeaderInfo } from './HeaderInfo';
import { Icon } from './Icon';
import { ListeningLine } from './media/PlayedMark';
import { Picture } from './Picture';
import { Text } from './Text';
import { colors } from './theme';

export type MediaListItemKind = 'audio' | 'video' | 'blog' | 'devotional';

export type MediaListEntry = {
  type: MediaListItemKind | (string & {});
  onPress?: (event: GestureResponderEvent) => void;
  item: {
    title?: string;
    subtitle?: string;
    image?: ImageReference | string | null;
    reference?: string;
    date?: string;
  };
  // the item the row plays: its progress, or its played mark, shows under the text
  media?: ContentItem;
};

type Props = {
  item: MediaListEntry;
  borderBottomWidth?: number;
  borderColor?: string;
  onPressIn?: (event: GestureResponderEvent) => void;
  // what a screen reader offers besides opening the row, such as removing it
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
};

// Rows on a wide screen keep to a readable column, their chevron near the text.
export const LIST_MAX_WIDTH = 1000;

const LEADING_ICON_COLOR = 'rgba(255, 255, 255, 0.3)';

function subLine(reference?: string, date?: string): string {
  return [reference, date].filter((part) => !!part?.trim()).join('  |  ');
}

function Content({ type, item, media }: MediaListEntry) {
  if (type === 'audio' || type === 'video') {
    const details = subLine(item.reference, item.date);
    return (
      <>
        <Icon
          name={type === 'audio' ? 'headphones' : 'video'}
          size={28}
          color={LEADING_ICON_COLOR}
        />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          {!!details && (
            <Text style={styles.subtitle} numberOfLines={1}>
              {details}
            </Text>
          )}
          {media && <ListeningLine item={media} />}
        </View>
      </>
    );
  }
  if (type === 'blog') {
    const date = item.date ? formatDate(item.date, false, true) : undefined;
    return (
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        {!!date && <HeaderInfo icon="calendar" text={date} color={colors.muted} />}
      </View>
    );
  }
  if (type === 'devotional') {
    const image = typeof item.image === 'string' ? { uri: item.image } : item.image;
    return (
      <>
        <View style={styles.coverFrame}>
          {image && <Picture testID="devotional-cover" source={image} style={styles.cover} />}
        </View>
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          {!!item.subtitle && (
            <Text style={styles.subtitle} numberOfLines={2}>
              {item.subtitle}
            </Text>
          )}
        </View>
      </>
    );
  }
  return <View style={styles.text} />;
}

export function MediaListItem({
  item,
  borderBottomWidth = 1,
  borderColor = colors.rule,
  onPressIn,
  accessibilityActions,
  onAccessibilityAction,
}: Props) {
  const known = ['audio', 'video', 'blog', 'devotional'].includes(item.type);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.item.title ?? 'Open'}
      onPress={item.onPress}
      onPressIn={onPressIn}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      style={({ pressed }) => [
        styles.row,
        { borderBottomWidth, borderBottomColor: borderColor },
        pressed && styles.pressed,
      ]}
    >
      <Content {...item} />
      {known && <Icon name="chevron-right-small" size={24} color={colors.accent} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: LIST_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 16,
    paddingHorizontal: 25,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  text: { flex: 1, gap: 4 },
  title: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 16, lineHeight: 21 },
  subtitle: { color: colors.muted, fontFamily: fonts.latoRegular, fontSize: 13, lineHeight: 18 },
  coverFrame: {
    width: 78,
    height: 114,
    backgroundColor: '#000',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.5)',
  },
  cover: { width: 78, height: 114 },
});
