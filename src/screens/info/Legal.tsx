import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_ROW_HEIGHT } from '@/components/layout';
import { SimpleListItem } from '@/components/SimpleListItem';

import { infoStyles } from './infoStyles';

export function Legal() {
  const navigation = useNavigation();
  // The view fills the screen from its top edge, so the rows are pushed down by the inset plus a
  // header row.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[infoStyles.ground, { paddingTop: top + HEADER_ROW_HEIGHT }]}>
      <SimpleListItem
        borderColor="#444"
        items={[
          { title: 'Terms & Conditions', onPress: () => navigation.navigate('TermsScreen') },
          { title: 'Privacy Policy', onPress: () => navigation.navigate('PrivacyScreen') },
          { title: 'Copyright Policy', onPress: () => navigation.navigate('CopyrightScreen') },
        ]}
      />
    </View>
  );
}
