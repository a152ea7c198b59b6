import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { TRY_AGAIN } from '@/services/messages';

import { Button } from './Button';
import { fonts } from './fonts';
import { Text } from './Text';
import { colors } from './theme';

type Props = {
  text: string;
  onRetry: () => void;
  // fills the space it is given, centred, in place of content; otherwise a row under a list
  fill?: boolean;
  // what replaces a whole screen is announced; a row under content still shown is not
  announce?: boolean;
  style?: StyleProp<ViewStyle>;
};

// What failed, and the button that asks for it again.
export function RetryRow({ text, onRetry, fill = false, announce = false, style }: Props) {
  return (
    <View style={[styles.row, fill && styles.fill, style]}>
      <Text
        style={styles.text}
        accessibilityRole={announce ? 'alert' : undefined}
        aria-live={announce ? 'assertive' : undefined}
      >
        {text}
      </Text>
      <Button text={TRY_AGAIN} variant="secondary" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 8, paddingVertical: 20 },
  fill: { flex: 1, justifyContent: 'center', padding: 24 },
  text: {
    color: colors.white,
    fontFamily: fonts.latoRegular,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 25,
  },
});
