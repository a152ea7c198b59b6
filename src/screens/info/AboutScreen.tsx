/*
 * Lays out a scrolling page with one paragraph, ending in an italic programme name and a full
 * stop, and below it a line that can be tapped. The wording and the web address come from
 * ./ministry, so this code settles only their look and place. A press hands the address to
 * openOutside instead of the app's own navigation.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { fonts } from '@/components/fonts';
import { useBelowHeader, useMiniPlayerRoom } from '@/components/layout';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

import { infoStyles } from './infoStyles';
import { ABOUT_PARAGRAPH, RADIO_PROGRAMME, WEBSITE_TEXT, WEBSITE_URL } from './ministry';
import { openOutside } from './openOutside';

export function AboutScreen() {
  const belowHeader = useBelowHeader();
  // This room is added to the 160 at the bottom, and the inline style comes last in the array, so
  // it replaces the paddingBottom in styles.content: a room of 60 gives 220.
  const miniPlayerRoom = useMiniPlayerRoom();
  return (
    <ScrollView
      style={infoStyles.ground}
      contentContainerStyle={[
        styles.content,
        { paddingTop: belowHeader, paddingBottom: 160 + miniPlayerRoom },
      ]}
    >
      <Text style={styles.paragraph}>
        {ABOUT_PARAGRAPH}
        <Text style={styles.programme}>{RADIO_PROGRAMME}</Text>.
      </Text>
      {/* the whole line is the target, so that it is large enough to tap */}
      <Pressable
        style={styles.visit}
        accessibilityRole="link"
        accessibilityLabel={`Visit ${WEBSITE_TEXT}`}
        onPress={() => openOutside(WEBSITE_URL)}
      >
        <Text style={styles.visitText}>
          For more about Orvanta, visit <Text style={styles.link}>{WEBSITE_TEXT}</Text>
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 25, paddingBottom: 160 },
  paragraph: { color: colors.white, fontFamily: fonts.latoRegular, fontSize: 16, lineHeight: 24 },
  programme: { fontStyle: 'italic' },
  visit: { marginTop: 38, minHeight: 44, justifyContent: 'center' },
  visitText: { color: '#9A9A9A', fontFamily: fonts.latoRegular, fontSize: 14, lineHeight: 22 },
  link: { color: colors.active, textDecorationLine: 'underline' },
});
