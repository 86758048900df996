import { createSelector, createSlice } from '@reduxjs/toolkit';

import { emptyOrderedMap, omGet, omValues, type OrderedMap } from './orderedMap';
import type { Card, Language, Set as CardSet } from './types';
import { logout } from './userSlice';

export type SetsEntities = { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> };

export type SelectedSet = { translateFrom: string | undefined; translateTo: string | undefined };

export type CreateOrUpdateSetStatus = { isLoading: boolean; error: string };

export type SetsState = {
  entities: SetsEntities;
  ids: string[];
  /** Absent until first loaded; an empty list means loading failed or found nothing. */
  languages: Language[] | undefined;
  isLoadingLanguages: boolean;
  frontTranslations: string[] | undefined;
  backTranslations: string[] | undefined;
  isTranslating: boolean;
  selectedSet: SelectedSet;
  isLoading: boolean;
  createOrUpdateSetStatus: CreateOrUpdateSetStatus;
};

export function createInitialSetsState(): SetsState {
  return {
    entities: { sets: emptyOrderedMap(), cards: emptyOrderedMap() },
    ids: [],
    languages: undefined,
    isLoadingLanguages: false,
    frontTranslations: undefined,
    backTranslations: undefined,
    isTranslating: false,
    selectedSet: { translateFrom: undefined, translateTo: undefined },
    isLoading: false,
    createOrUpdateSetStatus: { isLoading: false, error: '' },
  };
}

export const initialSetsState: SetsState = createInitialSetsState();

export const setsSlice = createSlice({
  name: 'sets',
  initialState: initialSetsState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(logout, () => initialSetsState);
  },
});

export const setsReducer = setsSlice.reducer;

type WithSets = { sets: SetsState };

export const selectSetsState = (state: WithSets): SetsState => state.sets;
export const selectEntities = (state: WithSets): SetsEntities => state.sets.entities;
export const selectSetsMap = (state: WithSets): OrderedMap<CardSet> => state.sets.entities.sets;
export const selectCardsMap = (state: WithSets): OrderedMap<Card> => state.sets.entities.cards;
export const selectSetIds = (state: WithSets): string[] => state.sets.ids;
export const selectLanguages = (state: WithSets): Language[] | undefined => state.sets.languages;
export const selectIsLoadingLanguages = (state: WithSets): boolean => state.sets.isLoadingLanguages;
export const selectFrontTranslations = (state: WithSets): string[] | undefined =>
  state.sets.frontTranslations;
export const selectBackTranslations = (state: WithSets): string[] | undefined =>
  state.sets.backTranslations;
export const selectIsTranslating = (state: WithSets): boolean => state.sets.isTranslating;
export const selectSelectedSet = (state: WithSets): SelectedSet => state.sets.selectedSet;
export const selectIsLoading = (state: WithSets): boolean => state.sets.isLoading;
export const selectCreateOrUpdateSetStatus = (state: WithSets): CreateOrUpdateSetStatus =>
  state.sets.createOrUpdateSetStatus;

export const selectSetById = (state: WithSets, setId: string): CardSet | undefined =>
  omGet(state.sets.entities.sets, setId);
export const selectCardById = (state: WithSets, cardId: string): Card | undefined =>
  omGet(state.sets.entities.cards, cardId);

/** Sets in reverse insertion order, newest first, as the library and move-card lists show them. */
export const selectSetsNewestFirst = createSelector([selectSetsMap], (sets) =>
  omValues(sets).reverse(),
);
