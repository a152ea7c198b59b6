/*
 * Two pieces of centred white text for the archive screens: a large spinner with an optional
 * caption, and a notice that can fill the space or sit inline. Both draw on the same centring
 * style.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

export const SPINNER_COLOR = colors.accent;

export function BigSpinner({ caption }: { caption?: string }) {
  // The double negation turns an empty caption into false; a bare empty string inside a View can
  // raise an error in React Native.
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={SPINNER_COLOR} accessibilityLabel="Loading" />
      {!!caption && <Text style={styles.caption}>{caption}</Text>}
    </View>
  );
}

// Fills the content area, or, inline, sits above a list that is still shown.
export function Notice({ text, inline = false }: { text: string; inline?: boolean }) {
  // The centred style stretches with flex 1, while the inline one has only padding and takes just
  // the height of its text.
  return (
    <View style={inline ? styles.inline : styles.centre}>
      <Text style={styles.notice}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 14 },
  inline: { paddingHorizontal: 25, paddingVertical: 16 },
  caption: {
    color: colors.white,
    fontSize: 15,
    fontFamily: fonts.latoRegular,
    textAlign: 'center',
  },
  notice: { color: colors.white, fontSize: 16, fontFamily: fonts.latoRegular, textAlign: 'center' },
});
