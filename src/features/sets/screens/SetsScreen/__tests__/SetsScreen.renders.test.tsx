import { act } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { storeNavigation } from '@/app/storeNavigation';
import { ModalProvider } from '@/components/modalHost/ModalProvider';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { makeStore } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { updateCardInEntities } from '@/store/setsSlice';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import { SetsScreen } from '../SetsScreen';

// Every drawing of a library row, by the set's name.
const rowRenders: string[] = [];
jest.mock('@/components/QmListItem', () => {
  const actual = jest.requireActual('@/components/QmListItem');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    QmListItem: (props: { title: string }) => {
      rowRenders.push(props.title);
      return createElement(actual.QmListItem, props);
    },
  };
});
jest.mock('@/app/navigation/rootNavigation', () => ({ navigate: jest.fn() }));

// All drawn at once: a list draws ten rows first.
const SETS = 8;
const CARDS = 8;

function renderLibrary() {
  const sets = Array.from({ length: SETS }, (_, s) =>
    makeSet(
      `s${s}`,
      Array.from({ length: CARDS }, (__, c) => `s${s}c${c}`),
      { name: `Set ${s}` },
    ),
  );
  const cards = sets.flatMap((set) =>
    set.cards.map((id, c) => makeCard(id, { setId: set.id, progress: c / CARDS })),
  );
  const { store } = makeStore({
    preloadedState: {
      sets: {
        ids: sets.map((set) => set.id),
        entities: {
          sets: omFromEntries(sets.map((set) => [set.id, set])),
          cards: omFromEntries(cards.map((card) => [card.id, card])),
        },
        languages: [{ code: 'en', name: 'English' }],
      },
    },
    storage: createMemoryStorage(),
    persistTimeout: 0,
    navigation: storeNavigation,
  });
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'SetsScreen', name: 'SetsScreen' },
  } as unknown as ComponentProps<typeof SetsScreen>;
  renderWithProviders(
    <ModalProvider sheets={{}}>
      <SetsScreen {...props} />
    </ModalProvider>,
    { store },
  );
  return { store, cards };
}

beforeEach(() => {
  rowRenders.length = 0;
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify({ androidVersion: '1.0.0', ph: false })),
  );
});

describe('library rows under a practice', () => {
  it.each([
    ['a card of a set in the middle', 's5c3', 0.9, 'Set 5'],
    ['the last card of the newest set', 's7c7', 0.2, 'Set 7'],
    ['a card of a set becoming complete', 's0c0', 1, 'Set 0'],
  ])('redraws one row when %s changes its progress', async (_, cardId, progress, row) => {
    const { store, cards } = renderLibrary();
    await act(async () => undefined);
    expect(new Set(rowRenders).size).toBe(SETS);
    rowRenders.length = 0;

    const card = cards.find((c) => c.id === cardId);
    act(() => void store.dispatch(updateCardInEntities({ ...card!, progress })));

    expect(rowRenders).toEqual([row]);
  });
});
