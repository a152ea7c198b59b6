/*
 * Holds the Blog and Devotionals tabs under the app's header, or the offline notice in their
 * place. The choice follows the store's isOffline flag, and each tab's content is a component that
 * fetches for itself.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/app/store/hooks';
import { OfflineNoticeScreen } from '@/components/OfflineNoticeScreen';
import { Tab, TabContent, TabRow, Tabs } from '@/components/Tabs';
import { colors } from '@/components/theme';

import { ReadScreenBlogTab } from './ReadScreenBlogTab';
import { ReadScreenDevotionalsTab } from './ReadScreenDevotionalsTab';

// The tab row tucks in just under the header bar.
const BELOW_HEADER = 69;

export function ReadScreen() {
  const isOffline = useAppSelector((state) => state.common.isOffline);
  // Read before the offline return so that the same hooks run in both cases.
  const { top } = useSafeAreaInsets();
  // Going offline discards the tabs; coming back builds them afresh on "Blog".
  if (isOffline) return <OfflineNoticeScreen />;
  // With a top inset of 24 the tab row starts at 24 + 69 = 93.
  return (
    <View
      accessibilityLabel="Read screen"
      style={[styles.fill, { paddingTop: top + BELOW_HEADER }]}
    >
      <Tabs defaultValue="blog">
        <TabRow navBackground height={55} style={styles.row}>
          <Tab value="blog" label="Blog" barColor={colors.active} />
          <Tab value="devotionals" label="Devotionals" barColor={colors.active} />
        </TabRow>
        <TabContent value="blog">
          <ReadScreenBlogTab />
        </TabContent>
        <TabContent value="devotionals">
          <ReadScreenDevotionalsTab />
        </TabContent>
      </Tabs>
    </View>
  );
}

/**
 * The zIndex lifts the row above the tab content that follows it; otherwise that content would be
 * drawn over the row's shadow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { zIndex: 1, boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.35)' },
});
