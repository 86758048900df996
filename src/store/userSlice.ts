import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice } from '@reduxjs/toolkit';

import { clampRetention, DEFAULT_DESIRED_RETENTION } from '../services/reviewSchedule';
import { createRequestThunk } from './request';
import type { ChunkSize, ShowFirst, Theme } from './types';

export type UserState = {
  email: string | undefined;
  /**
   * Who the identity service last reported: undefined before its first report, null when nobody
   * is signed in. Not stored: every launch asks the service again.
   */
  uid: string | null | undefined;
  theme: Theme;
  showFirst: ShowFirst;
  isLearnedIncluded: boolean;
  isPlayAutoFront: boolean;
  isPlayAutoBack: boolean;
  chunkSize: ChunkSize;
  /** Practice answers are typed and checked rather than swiped. */
  isAnswerTyped: boolean;
  /** The share of due cards the schedule aims to have remembered, 0.80 to 0.97. */
  desiredRetention: number;
  newCardsPerDay: number;
  /** The local hour at which the learner's day begins, 0 to 23. */
  dayStartHour: number;
};

export const DEFAULT_NEW_CARDS_PER_DAY = 20;
export const DEFAULT_DAY_START_HOUR = 4;

export const initialUserState: UserState = {
  email: undefined,
  uid: undefined,
  theme: 'auto',
  showFirst: 'back',
  isLearnedIncluded: false,
  isPlayAutoFront: true,
  isPlayAutoBack: false,
  chunkSize: '15',
  isAnswerTyped: false,
  desiredRetention: DEFAULT_DESIRED_RETENTION,
  newCardsPerDay: DEFAULT_NEW_CARDS_PER_DAY,
  dayStartHour: DEFAULT_DAY_START_HOUR,
};

export const DELETE_PROFILE_FAILURE_TITLE = 'Error during deletion of Profile';

/** Deletes the profile and its data on the backend; the caller signs out after success. */
export const deleteProfile = createRequestThunk(
  'user/deleteProfile',
  async (_: void, { extra }) => {
    const data = await extra.api.deleteProfile();
    console.log('Profile Deleted');
    return data;
  },
);

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    setUser(state, action: PayloadAction<{ email: string; uid: string }>) {
      state.email = action.payload.email;
      state.uid = action.payload.uid;
    },
    /** The identity service reports nobody signed in; the e-mail stays for the next sign-in. */
    setNoUser(state) {
      state.uid = null;
    },
    setTheme(state, action: PayloadAction<Theme>) {
      state.theme = action.payload;
    },
    setShowFirst(state, action: PayloadAction<ShowFirst>) {
      state.showFirst = action.payload;
    },
    setIsLearnedIncluded(state, action: PayloadAction<boolean>) {
      state.isLearnedIncluded = action.payload;
    },
    // Only one side is spoken automatically: switching one on switches the other off.
    setIsPlayAutoFront(state, action: PayloadAction<boolean>) {
      state.isPlayAutoFront = action.payload;
      if (action.payload) state.isPlayAutoBack = false;
    },
    setIsPlayAutoBack(state, action: PayloadAction<boolean>) {
      state.isPlayAutoBack = action.payload;
      if (action.payload) state.isPlayAutoFront = false;
    },
    setChunkSize(state, action: PayloadAction<ChunkSize>) {
      state.chunkSize = action.payload;
    },
    setIsAnswerTyped(state, action: PayloadAction<boolean>) {
      state.isAnswerTyped = action.payload;
    },
    setDesiredRetention(state, action: PayloadAction<number>) {
      state.desiredRetention = clampRetention(action.payload);
    },
    setNewCardsPerDay(state, action: PayloadAction<number>) {
      const count = Math.floor(action.payload);
      state.newCardsPerDay = Number.isFinite(count)
        ? Math.max(0, count)
        : DEFAULT_NEW_CARDS_PER_DAY;
    },
    setDayStartHour(state, action: PayloadAction<number>) {
      const hour = Math.floor(action.payload);
      state.dayStartHour = hour >= 0 && hour <= 23 ? hour : DEFAULT_DAY_START_HOUR;
    },
    // The preferences outlive a sign-out; the other sections reset on this action.
    logout() {},
  },
});

export const {
  setUser,
  setNoUser,
  setTheme,
  setShowFirst,
  setIsLearnedIncluded,
  setIsPlayAutoFront,
  setIsPlayAutoBack,
  setChunkSize,
  setIsAnswerTyped,
  setDesiredRetention,
  setNewCardsPerDay,
  setDayStartHour,
  logout,
} = userSlice.actions;

export const userReducer = userSlice.reducer;

type WithUser = { user: UserState };

export const selectUser = (state: WithUser): UserState => state.user;
export const selectEmail = (state: WithUser): string | undefined => state.user.email;
export const selectUid = (state: WithUser): string | null | undefined => state.user.uid;
export const selectTheme = (state: WithUser): Theme => state.user.theme;
export const selectShowFirst = (state: WithUser): ShowFirst => state.user.showFirst;
export const selectIsLearnedIncluded = (state: WithUser): boolean => state.user.isLearnedIncluded;
export const selectIsPlayAutoFront = (state: WithUser): boolean => state.user.isPlayAutoFront;
export const selectIsPlayAutoBack = (state: WithUser): boolean => state.user.isPlayAutoBack;
export const selectChunkSize = (state: WithUser): ChunkSize => state.user.chunkSize;
// A section stored before these settings existed has none.
export const selectIsAnswerTyped = (state: WithUser): boolean => state.user.isAnswerTyped ?? false;
export const selectDesiredRetention = (state: WithUser): number =>
  clampRetention(state.user.desiredRetention ?? DEFAULT_DESIRED_RETENTION);
export const selectNewCardsPerDay = (state: WithUser): number =>
  state.user.newCardsPerDay ?? DEFAULT_NEW_CARDS_PER_DAY;
export const selectDayStartHour = (state: WithUser): number =>
  state.user.dayStartHour ?? DEFAULT_DAY_START_HOUR;
