import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { selectInfoModalText } from '@/store/slices/infoModal';

import { HtmlText } from './HtmlText';
import { Icon } from './Icon';
import { useMiniPlayerRoom } from './layout';
import { colors } from './theme';

const BAR_HEIGHT = 68;
const CLOSE_SIZE = 23;
// The icon is small; the pressable around it keeps a full finger's reach.
const CLOSE_TARGET = 44;
const EDGE = 25;

// The whole of a text that a screen could only show the start of.
export function InfoModal() {
  const navigation = useNavigation();
  const text = useAppSelector(selectInfoModalText);
  const miniPlayerRoom = useMiniPlayerRoom();

  return (
    <View accessibilityViewIsModal accessibilityLabel="Information" style={styles.sheet}>
      {/* text alone: the sheet itself takes the keyboard's focus, so that it can be scrolled */}
      <ScrollView
        tabIndex={0}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 60 + miniPlayerRoom }]}
        showsVerticalScrollIndicator={false}
      >
        <HtmlText html={text} />
      </ScrollView>
      <BlurView intensity={28} tint="dark" style={styles.bar} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Icon name="close-circle" size={CLOSE_SIZE} color={colors.white} />
      </Pressable>
    </View>
  );
}

const offset = EDGE - (CLOSE_TARGET - CLOSE_SIZE) / 2;

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#141414' },
  scroll: { flex: 1 },
  content: { paddingTop: BAR_HEIGHT + 10, paddingHorizontal: EDGE, paddingBottom: 60 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_HEIGHT },
  close: {
    position: 'absolute',
    top: offset,
    right: offset,
    width: CLOSE_TARGET,
    height: CLOSE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
