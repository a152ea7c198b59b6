import type { ImageReference } from '@/services/contentItem';

// Pictures that ship with the app.
export const images: Record<
  | 'logo'
  | 'moreHeader'
  | 'genericAudio'
  | 'radioBroadcast'
  | 'tidewellCover'
  | 'tidewellLogoLarge'
  | 'tidewellLogoSmall',
  ImageReference
> = {
  logo: require('@/assets/img/orvanta-logo.png'),
  moreHeader: require('@/assets/img/more-header.jpg'),
  genericAudio: require('@/assets/img/generic-audio.jpg'),
  radioBroadcast: require('@/assets/img/radio-broadcast.jpg'),
  tidewellCover: require('@/assets/img/tidewell-cover.jpg'),
  tidewellLogoLarge: require('@/assets/img/tidewell-logo-large.png'),
  tidewellLogoSmall: require('@/assets/img/tidewell-logo-small.png'),
};
