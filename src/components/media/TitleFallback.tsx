import { StyleSheet, View } from 'react-native';

import { fonts } from '../fonts';
import { LinearGradient } from '../LinearGradient';
import { Text } from '../Text';
import { colors } from '../theme';

const TILE = ['#27435a', '#101c27'] as const;

// What a card shows where its artwork is missing or does not load: its title, so that no two
// such cards look alike.
export function TitleFallback({ title, fontSize = 16 }: { title?: string; fontSize?: number }) {
  return (
    <View testID="title-fallback" style={StyleSheet.absoluteFill}>
      <LinearGradient colors={TILE} style={StyleSheet.absoluteFill} />
      <View style={styles.frame}>
        <Text
          style={[styles.title, { fontSize, lineHeight: Math.round(fontSize * 1.25) }]}
          numberOfLines={4}
          aria-hidden
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 14,
    borderWidth: 1,
    borderColor: 'rgba(199, 148, 45, 0.35)',
    borderRadius: 6,
    margin: 8,
  },
  title: { color: colors.white, fontFamily: fonts.headline, textAlign: 'center' },
});
