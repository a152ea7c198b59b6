/*
 * Draws the user's picture in a round disc, or a white icon on grey while the store holds no
 * picture address. The disc is wrapped in a touch target only when a press handler is given;
 * otherwise it stays a plain view.
 */
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { selectAvatarUrl } from '@/store/slices/user';

import { Icon } from './Icon';
import { Picture } from './Picture';
import { TouchTarget } from './TouchTarget';

type Props = {
  onPress?: () => void;
  size?: number;
};

export function Avatar({ onPress, size = 30 }: Props) {
  const avatarUrl = useAppSelector(selectAvatarUrl);
  // Half the size as radius turns the square into a circle: the default 30 gives a radius of 15,
  // and the fallback icon is 18.
  const disc = { width: size, height: size, borderRadius: size / 2 };
  const content = (
    <View style={[styles.disc, disc]}>
      {avatarUrl ? (
        <Picture source={{ uri: avatarUrl }} style={disc} />
      ) : (
        <Icon name="avatar" size={size * 0.6} color="#fff" />
      )}
    </View>
  );
  if (!onPress) return content;
  return (
    <TouchTarget
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="My Account"
      size={size}
      style={styles.target}
    >
      {content}
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  // keeps its own size where the parent would stretch it
  target: { alignSelf: 'center' },
  disc: {
    backgroundColor: '#5b5b5b',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
