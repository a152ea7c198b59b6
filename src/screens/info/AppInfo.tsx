import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBelowHeader, useMiniPlayerRoom } from '@/components/layout';
import { Text } from '@/components/Text';
import { getDeviceFacts } from '@/platform/device';

import { infoStyles } from './infoStyles';

export function AppInfo() {
  // the text keeps a line's room under the bar
  const belowHeader = useBelowHeader(20);
  const miniPlayerRoom = useMiniPlayerRoom();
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
      contentContainerStyle={[
        styles.content,
        { paddingTop: belowHeader, paddingBottom: 160 + miniPlayerRoom },
      ]}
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
