import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/store/hooks';
import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { TouchTarget } from '@/components/TouchTarget';
import { canShareMoment, shareItem, storeShareLookups } from '@/screens/details/shareLinks';
import type { ContentItem } from '@/services/contentItem';

import { momentLabel } from './moment';

const ICON_SIZE = 26;

type Props = { item: ContentItem };

// The player's share: the link to the item, or to the second the listener is at.
export function ShareMomentControl({ item }: Props) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const shareEnabled = useAppSelector((state) => state.appSettings.shareEnabled);
  const shareURLRoot = useAppSelector((state) => state.appSettings.shareURLRoot);
  // the second taken when the options open, so the choice does not run on with the audio
  const [moment, setMoment] = useState<number | null>(null);

  if (!shareEnabled || !canShareMoment(item)) return null;

  const open = () => setMoment(Math.floor(Math.max(0, store.getState().player.currentTime)));
  const close = () => setMoment(null);
  const share = (at?: number) => {
    close();
    void shareItem(item, { lookups: storeShareLookups(dispatch), shareURLRoot }, at);
  };

  return (
    <>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Share"
        size={ICON_SIZE}
        onPress={open}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Icon name="share" size={ICON_SIZE} color={colors.white} />
      </TouchTarget>
      <Modal
        visible={moment !== null}
        transparent
        animationType="fade"
        onRequestClose={close}
        supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
      >
        <View style={styles.backdrop}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close share options"
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel="Share options">
            <Text style={styles.heading}>SHARE</Text>
            {!!moment && (
              <Option label={momentLabel(moment)} icon="headphones" onPress={() => share(moment)} />
            )}
            <Option label="Share from the start" icon="share" onPress={() => share()} />
          </View>
        </View>
      </Modal>
    </>
  );
}

function Option({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'headphones' | 'share';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 25,
  },
  sheet: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    paddingVertical: 12,
    backgroundColor: '#1E1D1A',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
  heading: {
    color: colors.muted,
    fontFamily: fonts.latoSemibold,
    fontSize: 12,
    letterSpacing: 1.8,
    textAlign: 'center',
    marginBottom: 6,
  },
  option: {
    height: 46,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  label: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 16 },
});
