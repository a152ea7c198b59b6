import { type ReactNode, useRef } from 'react';
import {
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { Button } from '@/components/Button';
import { useIsTablet, useScreenWidth } from '@/components/layout';

import { MAX_READING_WIDTH } from './readingLayout';
import { useScrolledFlag } from './useScrolledFlag';

type Props = {
  // the scroll region's name for screen readers
  label: string;
  header: string;
  contentStyle: StyleProp<ViewStyle>;
  // what is read: the picture, the title, the text
  reading: ReactNode;
  // the links after it, above "Back to Top"
  sectionStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// A reading page: the text, then its links and "Back to Top", under the header bar that
// turns solid as the page scrolls.
export function ReadingPage({
  label,
  header,
  contentStyle,
  reading,
  sectionStyle,
  children,
}: Props) {
  const screenWidth = useScreenWidth();
  const isTablet = useIsTablet();
  const scrollRef = useRef<ScrollViewInstance>(null);
  const { scrolled, onScroll } = useScrolledFlag();

  return (
    <>
      <ScrollView
        ref={scrollRef}
        accessibilityLabel={label}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={contentStyle}
      >
        {reading}
        <View
          style={[
            sectionStyle,
            { width: Math.max(0, Math.min(screenWidth - 50, MAX_READING_WIDTH)) },
          ]}
        >
          {children}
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

const styles = StyleSheet.create({
  backToTopTablet: { width: 168, alignSelf: 'center' },
});
