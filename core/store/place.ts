import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A place by Persian names, never ids; every field optional. */
export interface Place {
  province?: string;
  city?: string;
  county?: string;
  district?: string;
  rural?: string;
  village?: string;
}

export type PlaceState = Place;

const initialState: PlaceState = {};

export const placeSlice = createSlice({
  name: 'place',
  initialState,
  reducers: {
    // Always whole: fields missing from the payload are dropped, so a new province forgets the old city.
    setPlace(_state, action: PayloadAction<Place>) {
      return { ...action.payload };
    },
  },
});

export const { setPlace } = placeSlice.actions;
