/*
 * Keeps one flag, false at the start, for whether the realtime connection is up; the channel sets
 * it on connecting, on loss and on closing.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface AppSliceState {
  /** Whether the realtime channel is connected. */
  socketConnected: boolean;
}

const initialState: AppSliceState = { socketConnected: false };

export const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    setSocketConnected(state, action: PayloadAction<boolean>) {
      state.socketConnected = action.payload;
    },
  },
});

export const { setSocketConnected } = appSlice.actions;
