/*
 * Draws the archive's header, a strip of three tabs and the content of the chosen tab. The tab is
 * local state, while the chosen book and chapter live in the route params. A passage arriving in
 * the params switches to the scripture tab, a choice made there is written back to them, and
 * moving to another tab clears them. The local tab and the params therefore have to change
 * together.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBackground } from '@/components/AppBackground';
import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { RootStackParamList } from '@/navigation/routes';

import { SermonArchiveByDateTab } from './SermonArchiveByDateTab';
import { SermonArchiveByScriptureTab } from './SermonArchiveByScriptureTab';
import { SermonArchiveByTitleTab } from './SermonArchiveByTitleTab';

export type ArchiveTab = 'date' | 'scripture' | 'title';

/**
 * The strip shows the tabs in this order, from left to right.
 */
const TABS: { key: ArchiveTab; label: string }[] = [
  { key: 'date', label: 'By Date' },
  { key: 'scripture', label: 'By Scripture' },
  { key: 'title', label: 'By Title' },
];

export function SermonArchiveScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SermonArchiveScreen'>>();
  const { top } = useSafeAreaInsets();
  // Either sign is enough: a book without a tab opens the scripture tab, and so does the tab
  // without a book, which then picks its own first book.
  const opensAtPassage = params?.tab === 'scripture' || !!params?.book;
  // The initial value counts only on mount; params that change later are handled by the effect
  // below.
  const [tab, setTab] = useState<ArchiveTab>(opensAtPassage ? 'scripture' : 'date');
  // a passage opened while the archive is shown
  useEffect(() => {
    // Going from John 3 to Romans 8 leaves opensAtPassage true throughout, so book and chapter are
    // listed as dependencies to make this run again. Once the params are cleared it does nothing,
    // and the tab the user chose stays.
    if (opensAtPassage) setTab('scripture');
  }, [opensAtPassage, params?.book, params?.chapter]);
  const chooseTab = (next: ArchiveTab) => {
    setTab(next);
    // the address names a passage only while its tab is shown
    if (next !== 'scripture' && params) {
      // setParams merges into the existing params, so each key has to be set to undefined by name.
      // If the passage stayed, opening the same one again would change no dependency and the
      // scripture tab would not come forward.
      navigation.setParams({ tab: undefined, book: undefined, chapter: undefined });
    }
  };

  // A choice in the scripture tab goes into the params and returns as its props: Romans 12 is
  // stored as book 'Romans' and chapter 12. All chapters is null inside the tab but is stored as
  // undefined, and is turned back into null on the way in.
  return (
    <View style={styles.screen} accessibilityLabel="Sermon archive">
      <View style={[styles.header, { paddingTop: top }]}>
        <View style={styles.headerRow}>
          <HeaderButton
            icon="chevron-left"
            size={32}
            label="Back"
            onPress={() => navigation.goBack()}
          />
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            Sermon Archive
          </Text>
          <HeaderButton
            icon="search"
            size={24}
            label="Search"
            onPress={() => navigation.navigate('SearchScreen')}
          />
        </View>
      </View>
      <View style={styles.strip} accessibilityRole="tablist">
        {TABS.map(({ key, label }) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === key}
            onPress={() => chooseTab(key)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>{label}</Text>
            {tab === key && <View style={styles.bar} />}
          </Pressable>
        ))}
      </View>
      <View style={styles.content}>
        <AppBackground />
        {/* Only the chosen tab exists, so choosing another one again starts it afresh. */}
        {tab === 'date' && <SermonArchiveByDateTab />}
        {tab === 'scripture' && (
          <SermonArchiveByScriptureTab
            book={params?.book ?? null}
            chapter={params?.chapter ?? null}
            onSelect={(book, chapter) =>
              navigation.setParams({ tab: 'scripture', book, chapter: chapter ?? undefined })
            }
          />
        )}
        {tab === 'title' && <SermonArchiveByTitleTab />}
      </View>
    </View>
  );
}

/**
 * The icon carries no text, so the label is the button's only name for screen readers and for
 * tests that look it up by role.
 */
function HeaderButton({
  icon,
  size,
  label,
  onPress,
}: {
  icon: 'chevron-left' | 'search';
  /**
   * Changes the icon alone. The pressable area stays 48 by 48, so icons of 32 and 24 still leave
   * the title centred between two equal buttons.
   */
  size: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={size} color={colors.white} />
    </Pressable>
  );
}

/**
 * The strip's zIndex lets its shadow fall over the content, which is drawn after it and would
 * otherwise cover it. The bar is positioned absolutely, so marking a tab as selected does not move
 * its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  header: { backgroundColor: '#111' },
  headerRow: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.headline,
    fontSize: 26,
    lineHeight: 31.2,
  },
  strip: {
    height: 55,
    flexDirection: 'row',
    backgroundColor: '#111',
    zIndex: 1,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.5)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: '#8e8e93', fontSize: 14, fontFamily: fonts.latoBold },
  tabTextSelected: { color: colors.white },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: colors.active,
  },
  content: { flex: 1, overflow: 'hidden' },
});
