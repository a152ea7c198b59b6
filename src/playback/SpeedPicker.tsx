/*
 * Shows the playback speeds as a radio list in a modal. It keeps no state: the caller passes the
 * current speed and the visibility, and gets the chosen speed or a request to close back through
 * the callbacks.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

import { PLAYBACK_SPEEDS, speedLabel } from './speeds';

type Props = {
  visible: boolean;
  /**
   * Compared with the listed speeds by strict equality, so a value that is not in the list leaves
   * no row checked.
   */
  current: number;
  /**
   * Pressing a row calls just this, even for the speed already checked. The picker stays up until
   * the caller sets visible to false.
   */
  onChoose: (speed: number) => void;
  /**
   * Reached by a press outside the sheet and by the modal's own close request, such as the Android
   * back button.
   */
  onClose: () => void;
};

export function SpeedPicker({ visible, current, onChoose, onClose }: Props) {
  // The closing Pressable fills the backdrop and comes before the sheet, so the sheet lies over
  // it: a touch on the heading or between rows does not close the picker.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Playback speed"
      supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close speed picker"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View
          style={styles.sheet}
          accessibilityRole="radiogroup"
          accessibilityLabel="Playback speed"
        >
          <Text style={styles.heading}>PLAYBACK SPEED</Text>
          {PLAYBACK_SPEEDS.map((speed) => {
            const selected = speed === current;
            // The speed doubles as the key, so the list must not hold the same speed twice. The
            // pressed style comes last and adds its opacity to the selected background.
            return (
              <Pressable
                key={speed}
                accessibilityRole="radio"
                accessibilityLabel={speedLabel(speed)}
                aria-checked={selected}
                onPress={() => onChoose(speed)}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.selected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.label, selected && styles.selectedLabel]}>
                  {speedLabel(speed)}
                </Text>
                {selected && <Icon name="check" size={18} color={colors.active} />}
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the width inside the padding of 25 up to its cap: a 390 wide screen leaves 340,
 * so it is drawn at 320, while a 320 wide one leaves 270. In a row, space-between sends the check
 * to the right edge, and a label without a check stays at the left.
 */
const styles = StyleSheet.create({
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
    justifyContent: 'space-between',
  },
  selected: { backgroundColor: 'rgba(109, 159, 181, 0.18)' },
  pressed: { opacity: 0.7 },
  label: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 16 },
  selectedLabel: { color: colors.activeText },
});
