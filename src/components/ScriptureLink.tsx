import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { passageTarget } from './scriptureLink';
import { colors } from './theme';
import { MIN_TOUCH_SIZE, TouchTarget } from './TouchTarget';

type Props = {
  reference: string | null | undefined;
  // what is drawn: the reference in the owner's own type
  children: ReactNode;
  // the height of what is drawn; the link reacts at least MIN_TOUCH_SIZE around it
  height?: number;
  style?: StyleProp<ViewStyle>;
};

/** Whether a reference can lead anywhere from here: it names a book and a screen can open it. */
export function useIsLinkedReference(reference: string | null | undefined): boolean {
  const navigation = useContext(NavigationContext);
  return !!navigation && !!passageTarget(reference);
}

// A scripture reference that opens the archive at its passage. Without a navigator (a test, a
// sheet outside it) or a book to go to, it is drawn as it is.
export function ScriptureLink({ reference, children, height = 16, style }: Props) {
  const navigation = useContext(NavigationContext);
  const target = passageTarget(reference);
  if (!navigation || !target || !reference) return <>{children}</>;
  return (
    <TouchTarget
      size={{ width: MIN_TOUCH_SIZE, height }}
      accessibilityRole="link"
      accessibilityLabel={`Sermons on ${reference}`}
      onPress={() => navigation.navigate('SermonArchiveScreen', target)}
      style={({ pressed }) => [styles.link, style, pressed && styles.pressed]}
    >
      {children}
    </TouchTarget>
  );
}

export const linkText = {
  textDecorationLine: 'underline',
  textDecorationColor: colors.active,
} as const;

const styles = StyleSheet.create({
  link: { flexShrink: 1, alignItems: 'flex-start' },
  pressed: { opacity: 0.6 },
});
