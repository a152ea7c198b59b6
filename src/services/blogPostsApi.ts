export type BlogPostItem = {
  id: number;
  title?: string;
  content: string;
  coverImage?: string;
  headerImage?: string;
  date?: string;
  relatedSeriesId?: number;
};
