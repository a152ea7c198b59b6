/*
 * Holds one text for the info modal, null at first; a new text replaces the one before, so nothing
 * queues, and null clears it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type InfoModalState = { text: string | null };

const initialState: InfoModalState = { text: null };

const infoModalSlice = createSlice({
  name: 'infoModal',
  initialState,
  reducers: {
    setText(state, action: PayloadAction<string | null>) {
      state.text = action.payload;
    },
  },
});

export const { setText } = infoModalSlice.actions;
export default infoModalSlice.reducer;

export const selectInfoModalText = (state: { infoModal: InfoModalState }) => state.infoModal.text;
