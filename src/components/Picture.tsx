import { Image, ImageBackground, type ImageContentFit } from 'expo-image';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { ImageReference } from '@/services/contentItem';
import { retryDelayMs } from '@/services/retrySchedule';

type Props = {
  // none yet: the picture's place stays, empty
  source?: ImageReference | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  // Pictures without a label are decoration: the web gets an empty alt text for them.
  accessibilityLabel?: string;
  testID?: string;
  blurRadius?: number;
  // In a list whose rows are drawn again with other items: the row's item, so that a recycled
  // row does not show the last item's picture while its own loads.
  recyclingKey?: string | null;
  onLoad?: () => void;
  onError?: () => void;
};

const FADE_MS = 150;

// A picture that could not be had (the server busy for a moment, the network gone) is asked
// again a few times on the app's retry schedule, rather than left missing for the session.
export const PICTURE_TRIES = 4;

const sourceKey = (source: ImageReference | null | undefined) =>
  source && typeof source === 'object' && 'uri' in source ? String(source.uri) : String(source);

function usePictureRetry(source: ImageReference | null | undefined) {
  const key = sourceKey(source);
  const [tries, setTries] = useState({ key, failures: 0 });
  const failures = tries.key === key ? tries.failures : 0;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), [key]);
  const failed = () => {
    if (failures + 1 >= PICTURE_TRIES) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => setTries({ key, failures: failures + 1 }),
      retryDelayMs(failures),
    );
  };
  return { attempt: failures, failed };
}

// The app's pictures: expo-image keeps them in its memory and disk caches and fades them in.
export function Picture({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  onLoad,
  onError,
  ...rest
}: Props) {
  const retry = usePictureRetry(source);
  return (
    <Image
      {...rest}
      // drawn anew for each try, so that the picture is asked for again
      key={retry.attempt}
      source={source ?? null}
      style={style}
      contentFit={contentFit}
      transition={FADE_MS}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel ?? ''}
      onLoad={onLoad && (() => onLoad())}
      onError={() => {
        retry.failed();
        onError?.();
      }}
    />
  );
}

// A picture drawn behind other views.
export function PictureBackground({
  source,
  style,
  contentFit = 'cover',
  children,
}: {
  source: ImageReference;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  children?: ReactNode;
}) {
  return (
    <ImageBackground
      source={source}
      style={style}
      contentFit={contentFit}
      transition={FADE_MS}
      accessibilityLabel=""
    >
      {children}
    </ImageBackground>
  );
}
