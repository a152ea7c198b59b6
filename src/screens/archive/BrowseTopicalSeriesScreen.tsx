/*
 * Shows the topical series under two tabs, by scripture and by title, with the scripture tab open
 * at first. The screen only does the layout: each tab component takes no props and so finds its
 * own data. Its top padding is the safe area inset plus the header row's height, which keeps the
 * tab row clear of the header.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeInView } from '@/components/FadeInView';
import { HEADER_ROW_HEIGHT } from '@/components/layout';
import { Tab, TabContent, TabRow, Tabs } from '@/components/Tabs';
import { colors } from '@/components/theme';

import { TopicalSeriesByScriptureTab } from './TopicalSeriesByScriptureTab';
import { TopicalSeriesByTitleTab } from './TopicalSeriesByTitleTab';

// Under the root header bar, which floats over the screen.

export function BrowseTopicalSeriesScreen() {
  const { top } = useSafeAreaInsets();
  return (
    <FadeInView trigger>
      <View
        accessibilityLabel="Topical series"
        style={[styles.screen, { paddingTop: top + HEADER_ROW_HEIGHT }]}
      >
        <Tabs defaultValue="scripture">
          <TabRow navBackground height={55} style={styles.tabRow}>
            <Tab value="scripture" label="By Scripture" barColor={colors.active} />
            <Tab value="title" label="By Title" barColor={colors.active} />
          </TabRow>
          <TabContent value="scripture">
            <TopicalSeriesByScriptureTab />
          </TabContent>
          <TabContent value="title">
            <TopicalSeriesByTitleTab />
          </TabContent>
        </Tabs>
      </View>
    </FadeInView>
  );
}

/**
 * zIndex raises the tab row over the tab content that follows it, so the row's shadow falls on the
 * content instead of being covered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabRow: { zIndex: 1, boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)' },
});
