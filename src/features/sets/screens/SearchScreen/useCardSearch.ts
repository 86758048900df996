import { createSelector } from '@reduxjs/toolkit';
import { useEffect, useMemo, useState } from 'react';

import { useAppSelector } from '@/store/hooks';
import { selectCardsMap } from '@/store/setsSlice';
import type { Card } from '@/store/types';

import { createNarrowingSearch, createSearchIndexer, searchCards } from './searchCards';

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
  // The first look through a fresh index is several times the next ones (its texts are read for
  // the first time): one for a text no card holds, before the first key, takes that cost.
  useEffect(() => {
    const warm = setTimeout(() => searchCards(index, '\u0001'), 0);
    return () => clearTimeout(warm);
  }, [index]);
  const results = useMemo(() => search(index, query), [search, index, query]);
  return { query, setQuery, results };
}
