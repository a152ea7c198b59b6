/*
 * Holds the active series and the active post as two independent values, both null at first.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BlogPostItem } from '@/services/blogPostsApi';
import type { BlogSeries } from '@/services/seriesApi';

export type BlogState = {
  activeBlogSeries: BlogSeries | null;
  activeBlogPost: BlogPostItem | null;
};

const initialState: BlogState = { activeBlogSeries: null, activeBlogPost: null };

const blogSlice = createSlice({
  name: 'blog',
  initialState,
  reducers: {
    // Null clears the series. The post is left as it was, so a caller that changes series must set
    // the post itself if it should follow.
    setActiveBlogSeries(state, action: PayloadAction<BlogSeries | null>) {
      state.activeBlogSeries = action.payload;
    },
    setActiveBlogPost(state, action: PayloadAction<BlogPostItem | null>) {
      state.activeBlogPost = action.payload;
    },
  },
});

export const { setActiveBlogSeries, setActiveBlogPost } = blogSlice.actions;
export default blogSlice.reducer;
