/*
 * Shows the time left on the sleep timer in a small pill button and offers the choices in a sheet.
 * The timer itself lives in the store: the button's text, its highlight and the sheet's current
 * choice are all worked out from it on each render. A choice is dispatched and comes back through
 * the selector, so nothing is copied here. Only whether the sheet is open is local state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { TouchTarget } from '@/components/TouchTarget';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setSleepTimer, type SleepTimerChoice } from '@/store/slices/player';

import { OptionSheet } from './OptionSheet';
import { sleepTimerChoice, sleepTimerOptions, sleepTimerText } from './sleepTimer';

/**
 * Sets the touch target, the drawn pill and, halved to 17, the corner radius, so that the ends
 * stay round when it changes.
 */
const BUTTON_HEIGHT = 34;
const BUTTON_MIN_WIDTH = 56;

// What a screen reader hears of the control, from what it shows.
export function sleepTimerButtonLabel(text: string | null): string {
  if (text === null) return 'Sleep timer off';
  // The match is on the exact words shown. Reworded in one place only, they would fall through and
  // be read as "Sleep timer, End of item left".
  if (text === 'End of item') return 'Sleep timer, end of this item';
  return `Sleep timer, ${text} left`;
}

// The audio player's sleep timer: it shows the time left and opens the choices.
export function SleepTimerControl({ live }: { live: boolean }) {
  const dispatch = useAppDispatch();
  const timer = useAppSelector((state) => state.player.sleepTimer);
  const [open, setOpen] = useState(false);
  const text = sleepTimerText(timer);
  // The sheet takes value and label pairs, so each choice is passed under the name value and comes
  // back to choose unchanged.
  const options = sleepTimerOptions(live).map(({ choice, label }) => ({ value: choice, label }));

  const choose = (choice: SleepTimerChoice) => {
    dispatch(setSleepTimer(choice));
    // The sheet's visibility follows open alone, so choosing has to close it as well as dispatch.
    setOpen(false);
  };

  return (
    <>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={sleepTimerButtonLabel(text)}
        onPress={() => setOpen(true)}
        size={{ width: BUTTON_MIN_WIDTH, height: BUTTON_HEIGHT }}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={[styles.button, timer && styles.buttonActive]}>
          <Icon name="moon" size={16} color={timer ? colors.active : colors.white} />
          {text !== null && <Text style={styles.text}>{text}</Text>}
        </View>
      </TouchTarget>
      <OptionSheet
        visible={open}
        title="Sleep timer"
        closeLabel="Close sleep timer"
        options={options}
        current={sleepTimerChoice(timer)}
        onChoose={choose}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: BUTTON_MIN_WIDTH,
    height: BUTTON_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonActive: { borderColor: colors.active, backgroundColor: 'rgba(109, 159, 181, 0.2)' },
  text: {
    color: colors.active,
    fontFamily: fonts.latoBold,
    fontSize: 14,
    fontVariant: ['tabular-nums'],
  },
  pressed: { opacity: 0.6 },
});
