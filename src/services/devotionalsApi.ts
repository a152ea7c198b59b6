import type { ImageReference } from '@/services/contentItem';

export type DevotionalReadingItem = {
  id: number;
  title?: string;
  date?: string;
  content?: string;
};

export type DevotionalBook = {
  title: string;
  shortTitle: string;
  queryTitle: string;
  subTitle?: string;
  image: ImageReference;
  purchaseUrl: string;
};
