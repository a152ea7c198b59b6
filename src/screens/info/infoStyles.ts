import { StyleSheet } from 'react-native';

import { fonts } from '@/components/fonts';
import { colors } from '@/components/theme';

// The dark ground under the More tab and the pages it opens.
export const INFO_GROUND = '#1C1C1C';

export const infoStyles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: INFO_GROUND },
  heading: { color: colors.white, fontFamily: fonts.latoExtraBold, fontSize: 20 },
  value: { color: colors.white, fontFamily: fonts.latoRegular, fontSize: 17, marginTop: 4 },
});
