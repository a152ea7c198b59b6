import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { fonts } from './fonts';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';

export const SLOW_TEXT = 'The server is slow to answer. Still waiting…';

// Said once a wait has gone on for a while, so that a listener knows the app is still trying.
export function SlowNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.notice, style]}>
      <Icon name="info" size={20} color={colors.accent} />
      <Text style={styles.text} accessibilityRole="alert" aria-live="polite">
        {SLOW_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  text: { flexShrink: 1, color: colors.white, fontFamily: fonts.latoRegular, fontSize: 15 },
});
