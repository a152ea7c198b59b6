/*
 * Draws a header picture with a motto over it, then a menu, then two groups of social links. A
 * menu row either navigates to a route inside the app or, like the social buttons, hands an
 * address to openOutside. The motto, the teacher's name and the social links come from ./ministry
 * and the donation address from the config, so a change to those needs no edit here.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { images } from '@/components/images';
import { useBelowHeader, useIsTablet } from '@/components/layout';
import { LinearGradient } from '@/components/LinearGradient';
import { Picture } from '@/components/Picture';
import { type SimpleListEntry, SimpleListItem } from '@/components/SimpleListItem';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { DONATION_URL } from '@/services/config';

import { INFO_GROUND } from './infoStyles';
import {
  MINISTRY_SOCIAL_LINKS,
  MOTTO,
  type SocialLink,
  TEACHER_NAME,
  TEACHER_SOCIAL_LINKS,
} from './ministry';
import { openOutside } from './openOutside';

/**
 * The Record type demands a name for each site in SocialLink, so adding a site there without a
 * name here fails the type check.
 */
const SITE_NAMES: Record<SocialLink['site'], string> = {
  facebook: 'Facebook',
  x: 'X',
  instagram: 'Instagram',
  youtube: 'YouTube',
  vimeo: 'Vimeo',
};

/**
 * The buttons show only an icon, so the label carries their meaning: owner 'Orvanta' with site
 * 'vimeo' reads "Orvanta on Vimeo". Links are keyed by site, so a site may appear just once in a
 * list.
 */
function SocialRow({ links, owner }: { links: readonly SocialLink[]; owner: string }) {
  return (
    <View style={styles.socialRow}>
      {links.map(({ site, url }) => (
        <Pressable
          key={site}
          accessibilityRole="link"
          accessibilityLabel={`${owner} on ${SITE_NAMES[site]}`}
          onPress={() => openOutside(url)}
          style={styles.socialButton}
        >
          <Icon name={site} size={24} color={colors.white} />
        </Pressable>
      ))}
    </View>
  );
}

export function MoreScreen() {
  const navigation = useNavigation();
  const belowHeader = useBelowHeader();
  const isTablet = useIsTablet();

  // Built during render because the handlers need the navigation object from the hook. Give is the
  // one row that leaves the app, so it has no route.
  const menu: SimpleListEntry[] = [
    {
      title: 'My Downloads',
      iconName: 'download',
      onPress: () => navigation.navigate('MyDownloadsScreen'),
    },
    {
      title: 'Listening History',
      iconName: 'history',
      onPress: () => navigation.navigate('ListeningHistoryScreen'),
    },
    { title: 'Give', iconName: 'heart', onPress: () => openOutside(DONATION_URL) },
    { title: 'About Orvanta', iconName: 'info', onPress: () => navigation.navigate('About') },
    {
      title: 'App Information',
      iconName: 'settings',
      onPress: () => navigation.navigate('AppInfo'),
    },
    { title: 'Legal', iconName: 'book-open', onPress: () => navigation.navigate('LegalScreen') },
  ];

  // The header and its picture both take this height. The picture is positioned absolutely and so
  // adds no height of its own; the header has to be given one to keep the room for it.
  const headerHeight = isTablet ? TABLET_HEADER_HEIGHT : HEADER_HEIGHT;

  return (
    <ScrollView
      style={styles.ground}
      contentContainerStyle={[styles.content, { paddingTop: belowHeader }]}
      accessibilityLabel="More screen"
    >
      <View style={[styles.header, { height: headerHeight }]}>
        <Picture
          source={images.moreHeader}
          style={[styles.headerPicture, { height: headerHeight }]}
          contentFit="cover"
        />
        {/* the picture fades into the page rather than ending at a hard edge */}
        <LinearGradient
          pointerEvents="none"
          colors={EDGE_FADE}
          locations={[0, 0.55, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.motto}>
          {MOTTO.map((line) => (
            <Text key={line} style={styles.mottoLine}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      <SimpleListItem items={menu} borderColor="#444" />
      <View style={styles.social}>
        <Text style={styles.socialHeading}>FOLLOW ORVANTA:</Text>
        <SocialRow links={MINISTRY_SOCIAL_LINKS} owner="Orvanta" />
        <Text style={styles.socialHeading}>{`FOLLOW ${TEACHER_NAME.toUpperCase()}:`}</Text>
        <SocialRow links={TEACHER_SOCIAL_LINKS} owner={TEACHER_NAME} />
      </View>
    </ScrollView>
  );
}

/**
 * These constants stand below the component that uses them, which works because they are read only
 * when it renders, after the module has been evaluated.
 */
const HEADER_HEIGHT = 150;
const TABLET_HEADER_HEIGHT = 240;
/**
 * Pairs with the locations 0, 0.55 and 1: the first 55 percent of the gradient stays clear and the
 * rest blends into INFO_GROUND, the colour of the page behind. Colours and locations must stay
 * equal in number. The clear stops are a dark grey with zero alpha, so the blend starts from that
 * grey and not from black.
 */
const EDGE_FADE = ['rgba(28, 28, 28, 0)', 'rgba(28, 28, 28, 0)', INFO_GROUND] as const;

/**
 * In the header the picture and the fade are taken out of the flow, so the motto alone is centred
 * by it, and being last it is drawn on top. The hidden overflow cuts off whatever reaches past the
 * fixed height.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: INFO_GROUND },
  content: { paddingBottom: 160 },
  header: { width: '100%', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  // sized outright: on the web a picture keeps its own size unless told otherwise
  headerPicture: { position: 'absolute', top: 0, left: 0, width: '100%' },
  motto: { alignItems: 'center', paddingHorizontal: 20 },
  mottoLine: {
    color: colors.white,
    fontFamily: fonts.lora,
    fontStyle: 'italic',
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
  social: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 20, gap: 12 },
  socialHeading: {
    color: '#999',
    fontFamily: fonts.latoBold,
    fontSize: 13,
    letterSpacing: 2,
    textAlign: 'center',
    marginTop: 8,
  },
  socialRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  socialButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
