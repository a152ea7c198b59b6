import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/store/hooks';

import { Icon } from './Icon';

type Props = {
  onPress?: () => void;
  size?: number;
};

export function Avatar({ onPress, size = 30 }: Props) {
  const avatarUrl = useAppSelector((state) => state.user.userData?.avatarUrl);
  const disc = { width: size, height: size, borderRadius: size / 2 };
  const content = (
    <View style={[styles.disc, disc]}>
      {avatarUrl ? (
        <Image source={{ uri: avatarUrl }} style={disc} accessibilityIgnoresInvertColors />
      ) : (
        <Icon name="avatar" size={size * 0.6} color="#fff" />
      )}
    </View>
  );
  if (!onPress) return content;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="My Account"
      hitSlop={10}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: '#5b5b5b',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
