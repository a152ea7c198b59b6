/*
 * Shows one devotional reading in full and, below it, a second reading when the route carries one.
 * The main reading is the store's active one; an id in the route can be looked up, and the result
 * is stored and so comes back through the selector. The second reading comes from the route
 * parameters alone. Until the lookup state gives way, its placeholder or message is rendered
 * instead of the body.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { FadeInView } from '@/components/FadeInView';
import { fonts } from '@/components/fonts';
import { formatDate } from '@/components/formatDate';
import { HeaderInfo } from '@/components/HeaderInfo';
import { HtmlText } from '@/components/HtmlText';
import { useBelowHeader, useIsTablet, useMiniPlayerRoom } from '@/components/layout';
import { SinglePost } from '@/components/SinglePost';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { RootStackParamList } from '@/navigation/routes';
import { type DevotionalReadingItem, useLazyGetDevotionalsQuery } from '@/services/devotionalsApi';
import { READING_NOT_AVAILABLE } from '@/services/messages';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setActiveDevotionalReading } from '@/store/slices/devotional';

import { lookupState } from './lookupState';
import { MAX_READING_WIDTH, readingBottomSpace } from './readingLayout';
import { ReadingPage } from './ReadingPage';
import { firstWithId, useOpenedByAddress } from './useOpenedByAddress';
import { useReadingNavigation } from './useReadingNavigation';

type Props = NativeStackScreenProps<RootStackParamList, 'DevotionalScreen'>;

// "Today", "Yesterday" or the month and day: readings are stored under 2004.
export const readingDayText = (reading: DevotionalReadingItem | null | undefined) =>
  (reading?.date && formatDate(reading.date, true)) || '';

/**
 * The header is worked out by the screen, which needs the same text for the waiting state, and is
 * passed down so both show the same day.
 */
type BodyProps = {
  reading: DevotionalReadingItem;
  /**
   * Null when the route has no second reading, for instance when only an id is given; the lower
   * section is then left out.
   */
  otherReading: DevotionalReadingItem | null;
  header: string;
};

function ReadingBody({ reading, otherReading, header }: BodyProps) {
  const belowHeader = useBelowHeader();
  const isTablet = useIsTablet();
  const miniPlayerRoom = useMiniPlayerRoom();
  const { openReading } = useReadingNavigation();
  // An empty result, from a reading without a date, drops only the label; the second reading
  // itself is still shown. With "Yesterday" the label becomes "YESTERDAY'S READING".
  const otherDay = readingDayText(otherReading);

  // The two readings trade places when the lower one is opened: it becomes the main reading and
  // the current one is passed as its companion, so a reader can go back and forth between the
  // pair.
  return (
    <ReadingPage
      label="Devotional reading"
      header={header}
      contentStyle={[
        styles.content,
        { paddingTop: belowHeader, paddingBottom: readingBottomSpace(isTablet) + miniPlayerRoom },
      ]}
      sectionStyle={styles.section}
      reading={
        <View style={styles.textColumn}>
          <Text accessibilityRole="header" style={styles.title}>
            {reading.title}
          </Text>
          {!!reading.reference && <HeaderInfo icon="book-open" text={reading.reference} linked />}
          <HtmlText html={reading.content} />
        </View>
      }
    >
      {otherReading && (
        <View style={styles.other}>
          {!!otherDay && (
            <Text accessibilityRole="header" style={styles.label}>
              {`${otherDay}'s Reading`.toUpperCase()}
            </Text>
          )}
          <SinglePost
            fullWidth
            data={{
              isDevotional: true,
              title: otherReading.title,
              description: otherReading.content,
            }}
            onPressReadMore={() => openReading(otherReading, reading)}
          />
        </View>
      )}
    </ReadingPage>
  );
}

export function DevotionalScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const reading = useAppSelector((state) => state.devotional.activeDevotionalReading);
  // The hook's own result is ignored; the trigger is wrapped by firstWithId and used as the lookup
  // function.
  const [getDevotionals] = useLazyGetDevotionalsQuery();

  // Compares the id in the route with that of the active reading. Both may be undefined, as the
  // route can lack parameters and the store can be empty.
  const { lookup, retry } = useOpenedByAddress({
    routeId: route.params?.readingId,
    activeId: reading?.id,
    lookUp: firstWithId<DevotionalReadingItem>(getDevotionals),
    // Stores the reading instead of keeping it locally, so the selector above returns it and the
    // screen renders again.
    onFound: (found) => dispatch(setActiveDevotionalReading(found)),
    // Writes an id into this route's parameters without navigating, so the route can name the
    // reading it shows.
    setRouteId: (readingId) => navigation.setParams({ readingId }),
  });

  // Worked out before the waiting check, since both the waiting state and the body take it. With
  // no reading yet it is an empty string.
  const header = readingDayText(reading);
  // A reading counts as shown only if it has a title; an active reading with an empty title is
  // still treated as not there.
  const waiting = lookupState({
    lookup,
    shown: !!reading?.title,
    onRetry: retry,
    notAvailable: READING_NOT_AVAILABLE,
    header,
    placeholder: <Skeletons.DevotionalReading />,
  });
  // After this line reading is non-null, which the key and the body rely on.
  if (waiting || !reading) return waiting;
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>
        <FadeInView />
      </View>
      {/* another reading is built afresh and shows from its top */}
      <ReadingBody
        key={reading.id}
        reading={reading}
        otherReading={route.params?.otherReading ?? null}
        header={header}
      />
    </View>
  );
}

/**
 * The column may be 50 wider than the reading width because its side padding is 25 on each side,
 * which leaves the text itself at most MAX_READING_WIDTH wide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center' },
  textColumn: {
    width: '100%',
    maxWidth: MAX_READING_WIDTH + 50,
    paddingHorizontal: 25,
    gap: 20,
  },
  title: { color: colors.white, fontFamily: fonts.headline, fontSize: 26, lineHeight: 31.2 },
  section: { marginTop: 40, gap: 30 },
  other: { gap: 14 },
  label: {
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 13,
    letterSpacing: 1.95,
  },
});
