import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { AppBackground } from '@/components/AppBackground';
import { StateMessage } from '@/components/StateMessage';
import type { RootStackParamList } from '@/navigation/routes';
import { PAGE_NOT_AVAILABLE, PAGE_NOT_AVAILABLE_HINT } from '@/services/messages';

// Where an address the app cannot read leads: said so in words, with the way home (the address
// itself is not repeated: it may be anything).
export function NotAvailableScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View style={styles.fill}>
      <AppBackground />
      <StateMessage
        icon="search"
        title={PAGE_NOT_AVAILABLE}
        message={PAGE_NOT_AVAILABLE_HINT}
        announce
        action={{
          text: 'Go Home',
          // the tab bar always lies under this page
          onPress: () => navigation.popToTop(),
        }}
      />
      <AlternateHeaderBar text="" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
