import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { getDeviceFacts } from '@/platform/device';

import { infoStyles } from './infoStyles';

export function AppInfo() {
  const { top } = useSafeAreaInsets();
  const facts = useMemo(getDeviceFacts, []);
  // a fact the device does not tell (a browser knows no build number) is left out, not blank
  const blocks = [
    ['App Version', facts.appVersion],
    ['Build Number', facts.buildNumber],
    ['Device Model', facts.model],
    ['Device ID', facts.deviceId],
    ['System Name', facts.systemName],
    ['System Version', facts.systemVersion],
  ].filter(([, value]) => value.trim() !== '') as [string, string][];
  return (
    // text alone: the page itself takes the keyboard's focus, so that it can be scrolled
    <ScrollView
      tabIndex={0}
      style={infoStyles.ground}
      contentContainerStyle={[styles.content, { paddingTop: top + 100 }]}
    >
      {blocks.map(([heading, value]) => (
        <View
          key={heading}
          style={styles.block}
          accessible
          accessibilityLabel={`${heading}: ${value}`}
        >
          <Text style={infoStyles.heading}>{heading}</Text>
          <Text style={infoStyles.value}>{value}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 35, paddingBottom: 160, gap: 24 },
  block: { minHeight: 44 },
});
