/*
 * Draws the player's share button and the sheet it opens, and passes the chosen link request to
 * shareItem. One state value drives the sheet: pressing the button stores the current second,
 * which both opens the sheet and fixes the time on offer, and null closes it. Choosing an option
 * closes the sheet first and then starts the share with that second, or with none for a link to
 * the start.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { TouchTarget } from '@/components/TouchTarget';
import { canShareMoment, shareItem } from '@/navigation/shareLinks';
import type { ContentItem } from '@/services/contentItem';
import { momentLabel } from '@/services/moment';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { storeLookups } from '@/store/lookups';

import { SheetModal, sheetStyles } from './OptionSheet';

const ICON_SIZE = 26;

type Props = { item: ContentItem };

// The player's share: the link to the item, or to the second the listener is at.
export function ShareMomentControl({ item }: Props) {
  // The position is read from the store on press and not selected, so progress reports do not
  // render this control again.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const shareEnabled = useAppSelector((state) => state.appSettings.shareEnabled);
  const shareURLRoot = useAppSelector((state) => state.appSettings.shareURLRoot);
  // the second taken when the options open, so the choice does not run on with the audio
  const [moment, setMoment] = useState<number | null>(null);

  // This return has to stay below the hooks, as React needs the same hooks to run on each render.
  if (!shareEnabled || !canShareMoment(item)) return null;

  // 0 is a valid moment and differs from null: 70.8 becomes 70, while 0.4 becomes 0 and still
  // opens the sheet.
  const open = () => setMoment(Math.floor(Math.max(0, store.getState().player.currentTime)));
  const close = () => setMoment(null);
  const share = (at?: number) => {
    close();
    // The share is started without being awaited; leaving out the second asks for the item from
    // its start.
    void shareItem(item, { lookups: storeLookups(dispatch), shareURLRoot }, at);
  };

  // Visibility tests for null but the timed option tests for a truthy value, so at 0 only the
  // start is offered. The double negation also keeps a bare 0 from being rendered outside a Text,
  // which React Native does not allow.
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
      <SheetModal
        visible={moment !== null}
        label="Share options"
        closeLabel="Close share options"
        onClose={close}
      >
        <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel="Share options">
          <Text style={styles.heading}>SHARE</Text>
          {!!moment && (
            <Option label={momentLabel(moment)} icon="headphones" onPress={() => share(moment)} />
          )}
          <Option label="Share from the start" icon="share" onPress={() => share()} />
        </View>
      </SheetModal>
    </>
  );
}

/**
 * Draws one row of the sheet as a menu item, using its visible text as the accessibility label
 * too, so a screen reader and the tests find it by the same words.
 */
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
  sheet: sheetStyles.sheet,
  heading: sheetStyles.heading,
  // the share options lead with their icon instead of ending in a check
  option: { ...sheetStyles.option, justifyContent: 'flex-start', gap: 12 },
  label: sheetStyles.label,
});
