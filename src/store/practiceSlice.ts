import { createSlice } from '@reduxjs/toolkit';

import { logout } from './userSlice';

export type PracticeState = {
  selectedSetIds: string[];
  cardInPracticeIds: string[];
  /** Cards whose new progress the backend has not confirmed yet, without repeats. */
  updatedCardIds: string[];
};

export const initialPracticeState: PracticeState = {
  selectedSetIds: [],
  cardInPracticeIds: [],
  updatedCardIds: [],
};

export const practiceSlice = createSlice({
  name: 'practiceSlice',
  initialState: initialPracticeState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(logout, () => initialPracticeState);
  },
});

export const practiceReducer = practiceSlice.reducer;

type WithPractice = { practice: PracticeState };

export const selectPracticeState = (state: WithPractice): PracticeState => state.practice;
export const selectSelectedSetIds = (state: WithPractice): string[] =>
  state.practice.selectedSetIds;
export const selectCardInPracticeIds = (state: WithPractice): string[] =>
  state.practice.cardInPracticeIds;
export const selectUpdatedCardIds = (state: WithPractice): string[] =>
  state.practice.updatedCardIds;
