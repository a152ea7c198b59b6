import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBelowHeader } from '@/components/layout';
import { Tab, TabContent, TabRow, Tabs } from '@/components/Tabs';
import { colors } from '@/components/theme';

export type ScreenTab = { value: string; label: string; content: ReactNode };

const TAB_ROW_HEIGHT = 55;

type Props = {
  accessibilityLabel: string;
  tabs: readonly [ScreenTab, ScreenTab];
};

// A screen of two tabs under the header bar; it opens on the first.
export function TwoTabScreen({ accessibilityLabel, tabs }: Props) {
  const belowHeader = useBelowHeader();
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={[styles.screen, { paddingTop: belowHeader }]}
    >
      <Tabs defaultValue={tabs[0].value}>
        <TabRow navBackground height={TAB_ROW_HEIGHT} style={styles.row}>
          {tabs.map(({ value, label }) => (
            <Tab key={value} value={value} label={label} barColor={colors.active} />
          ))}
        </TabRow>
        {tabs.map(({ value, content }) => (
          <TabContent key={value} value={value}>
            {content}
          </TabContent>
        ))}
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // the header bar's own shadow, so that the row reads as the bar's lower part
  row: { zIndex: 1, boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)' },
});
