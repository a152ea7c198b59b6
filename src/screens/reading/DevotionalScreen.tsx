import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { setActiveDevotionalReading } from '@/app/store/slices/devotional';
import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { Button } from '@/components/Button';
import { FadeInView } from '@/components/FadeInView';
import { fonts } from '@/components/fonts';
import { formatDate } from '@/components/formatDate';
import { HtmlText } from '@/components/HtmlText';
import { useIsTablet, useScreenWidth } from '@/components/layout';
import { SinglePost } from '@/components/SinglePost';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { type DevotionalReadingItem, useLazyGetDevotionalsQuery } from '@/services/devotionalsApi';

import { MAX_READING_WIDTH, readingBottomSpace } from './readingLayout';
import { useOpenedByAddress } from './useOpenedByAddress';
import { useReadingNavigation } from './useReadingNavigation';
import { useScrolledFlag } from './useScrolledFlag';

type Props = NativeStackScreenProps<RootStackParamList, 'DevotionalScreen'>;

// "Today", "Yesterday" or the month and day: readings are stored under 2004.
export const readingDayText = (reading: DevotionalReadingItem | null | undefined) =>
  (reading?.date && formatDate(reading.date, true)) || '';

type BodyProps = {
  reading: DevotionalReadingItem;
  otherReading: DevotionalReadingItem | null;
  header: string;
};

function ReadingBody({ reading, otherReading, header }: BodyProps) {
  const { top } = useSafeAreaInsets();
  const screenWidth = useScreenWidth();
  const isTablet = useIsTablet();
  const { openReading } = useReadingNavigation();
  const scrollRef = useRef<ScrollView>(null);
  const { scrolled, onScroll } = useScrolledFlag();
  const otherDay = readingDayText(otherReading);

  return (
    <>
      <ScrollView
        ref={scrollRef}
        accessibilityLabel="Devotional reading"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={[
          styles.content,
          { paddingTop: top + 81, paddingBottom: readingBottomSpace(isTablet) },
        ]}
      >
        <View style={styles.textColumn}>
          <Text accessibilityRole="header" style={styles.title}>
            {reading.title}
          </Text>
          <HtmlText html={reading.content} />
        </View>
        <View
          style={[
            styles.section,
            { width: Math.max(0, Math.min(screenWidth - 50, MAX_READING_WIDTH)) },
          ]}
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
          <Button
            text="Back to Top"
            variant="secondary"
            icon="chevron-top"
            onPress={() => scrollRef.current?.scrollTo({ y: 0, animated: true })}
            style={isTablet ? styles.backToTopTablet : undefined}
          />
        </View>
      </ScrollView>
      <AlternateHeaderBar text={header} scrolling={scrolled} />
    </>
  );
}

export function DevotionalScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const reading = useAppSelector((state) => state.devotional.activeDevotionalReading);
  const [getDevotionals] = useLazyGetDevotionalsQuery();

  useOpenedByAddress({
    routeId: route.params?.readingId,
    activeId: reading?.id,
    lookUp: (id) =>
      getDevotionals({ filter: { id: { $eq: id } } })
        .unwrap()
        .then((readings) => readings[0])
        .catch(() => undefined),
    onFound: (found) => dispatch(setActiveDevotionalReading(found)),
    setRouteId: (readingId) => navigation.setParams({ readingId }),
  });

  const header = readingDayText(reading);
  if (!reading?.title) {
    return (
      <View style={styles.fill}>
        <Skeletons.DevotionalReading />
        <AlternateHeaderBar text={header} />
      </View>
    );
  }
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
  backToTopTablet: { width: 168, alignSelf: 'center' },
});
