import { createSelector } from '@reduxjs/toolkit';
import { useMemo, useState } from 'react';

import { useAppSelector } from '@/store/hooks';
import { selectCardsMap } from '@/store/setsSlice';
import type { Card } from '@/store/types';

import { createNarrowingSearch, createSearchIndexer } from './searchCards';

// One index for the app's one library, kept up card by card as it changes.
const selectSearchIndex = createSelector([selectCardsMap], createSearchIndexer());

/**
 * The query and its results, matched again on every keystroke and whenever the store's cards
 * change, so a deletion or an edit shows once the backend has confirmed it, upload or not.
 */
export function useCardSearch(): {
  query: string;
  setQuery: (query: string) => void;
  results: Card[];
} {
  const [query, setQuery] = useState('');
  const index = useAppSelector(selectSearchIndex);
  const [search] = useState(createNarrowingSearch);
  const results = useMemo(() => search(index, query), [search, index, query]);
  return { query, setQuery, results };
}
