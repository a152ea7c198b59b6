import { Image, ImageBackground, type ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { ImageReference } from '@/services/contentItem';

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
  return (
    <Image
      {...rest}
      source={source ?? null}
      style={style}
      contentFit={contentFit}
      transition={FADE_MS}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel ?? ''}
      onLoad={onLoad && (() => onLoad())}
      onError={onError && (() => onError())}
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
