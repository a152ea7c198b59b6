/*
 * Lists three policy rows below the header, and each press navigates by route name to that
 * policy's page. The names have to match the ones the navigator registers, as a press finds its
 * page by name alone.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { useBelowHeader } from '@/components/layout';
import { SimpleListItem } from '@/components/SimpleListItem';

import { infoStyles } from './infoStyles';

export function Legal() {
  const navigation = useNavigation();
  const belowHeader = useBelowHeader();
  return (
    <View style={[infoStyles.ground, { paddingTop: belowHeader }]}>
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
