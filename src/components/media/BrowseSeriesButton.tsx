/*
 * Draws a gradient tile that leads to one of two series screens. The type picks an entry that
 * holds icon, label and route together, so what the tile shows and where it goes cannot drift
 * apart.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { fonts } from '../fonts';
import { Icon } from '../Icon';
import { LinearGradient } from '../LinearGradient';
import { Text } from '../Text';
import { colors } from '../theme';

/**
 * The string & {} part accepts any string while editors still suggest 'topical'; a plain string
 * would swallow the literal.
 */
type Props = { type: 'topical' | (string & {}); width?: number; height?: number };

const TILE_GRADIENT = ['#26445F', '#0E1C2B'] as const;

/**
 * The line feed sets where the label breaks; it becomes a space for screen readers.
 */
const tiles = {
  topical: { icon: 'cards', label: 'Topical\nSeries', route: 'BrowseTopicalSeriesScreen' },
  archive: { icon: 'bible', label: 'Sermon\nArchive', route: 'SermonArchiveScreen' },
} as const;

export function BrowseSeriesButton({ type, width = 169, height = 180 }: Props) {
  const navigation = useNavigation();
  // Any type other than 'topical' falls back to the archive, so an unknown value still gives a
  // working tile.
  const tile = type === 'topical' ? tiles.topical : tiles.archive;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label.replace('\n', ' ')}
      onPress={() => navigation.dispatch(CommonActions.navigate(tile.route))}
      style={({ pressed }) => [styles.tile, { width, height }, pressed && styles.pressed]}
    >
      <LinearGradient colors={TILE_GRADIENT} style={styles.gradient}>
        <Icon name={tile.icon} size={40} color={colors.white} />
        <Text style={styles.label} numberOfLines={2}>
          {tile.label.toUpperCase()}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The tile hides its overflow so that the content follows the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 10, overflow: 'hidden', boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.4)' },
  pressed: { opacity: 0.8 },
  gradient: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  label: {
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.latoExtraBold,
    fontSize: 13,
    lineHeight: 18,
    letterSpacing: 1.95,
  },
});
