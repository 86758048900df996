import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Profiler } from 'react';
import { FlatList } from 'react-native';

import { ModalProvider } from '@/components/modalHost/ModalProvider';
import { shareMessage } from '@/services/share';
import type { PreloadedSections } from '@/store';
import {
  clearFrontTranslations,
  fetchAllSets,
  translateFrontText,
  updateCardInEntities,
} from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { MoveCardModal } from '../../../components/MoveCardModal';
import { SetScreen } from '../SetScreen';

const rowRenders: string[] = [];
jest.mock('../../../components/QmCardItem', () => {
  const actual = jest.requireActual('../../../components/QmCardItem');
  const { createElement } = jest.requireActual('react');
  return {
    QmCardItem: (props: { front: string }) => {
      rowRenders.push(props.front);
      return createElement(actual.QmCardItem, props);
    },
  };
});

jest.mock('@/services/share', () => ({ shareMessage: jest.fn(async () => undefined) }));

const events = captureEventsAndSilence();
const openPractice = jest.fn();

function setup(preloaded: PreloadedSections, setId = 's1', wrap = (ui: ReactNode) => ui) {
  const { store, requests } = backendStore(
    preloaded,
    {
      'DELETE /api/card/*': { data: null },
      'POST /api/set/s1/share': { data: 'https://link.test/s1' },
    },
    { openPractice },
  );
  const { navigation, props } = screenProps('Set' as never, { setId } as never);
  renderWithProviders(
    <ModalProvider sheets={{ moveCardModal: MoveCardModal }}>
      {wrap(<SetScreen {...(props as unknown as Parameters<typeof SetScreen>[0])} />)}
    </ModalProvider>,
    { store },
  );
  return { store, requests, navigation };
}

const cards = (setId: string, progress: number[]): Card[] =>
  progress.map((value, i) =>
    makeCard(`${setId}c${i}`, { setId, progress: value, front: `F${i}`, back: `B${i}` }),
  );

const frontsShown = () =>
  screen
    .queryAllByTestId(/^card-row-/)
    .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

beforeEach(() => {
  rowRenders.length = 0;
  openPractice.mockClear();
});

describe('SetScreen', () => {
  it('lists the cards newest first, skipping ids without a record, which count as to learn', () => {
    const set = makeSet('s1', ['s1c0', 'missing', 's1c1', 's1c2'], { name: 'Verbs' });
    setup(library([set], cards('s1', [1, 0.5, 0])));
    expect(screen.getByText('Verbs')).toBeOnTheScreen();
    expect(frontsShown()).toEqual(['F2', 'F1', 'F0']);
    expect(screen.getByText('3 / 4 cards')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Practice 3 cards' })).toBeOnTheScreen();
  });

  it.each([
    ['learned cards left out', false, 'No cards to learn', true],
    ['learned cards included', true, 'Practice 2 cards', false],
  ])('a set of learned cards, %s', (_, isLearnedIncluded, label, disabled) => {
    const set = makeSet('s1', ['s1c0', 's1c1']);
    setup({ ...library([set], cards('s1', [1, 1])), user: { isLearnedIncluded } });
    expect(screen.getByText('0 / 2 cards')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState.disabled).toBe(disabled);
  });

  it('shows an empty set with its picture and hint, and no practice button', () => {
    setup(library([makeSet('s1', [], { createdAt: '' })], []));
    expect(screen.getByText('0 / 0 cards')).toBeOnTheScreen();
    expect(screen.getByText('Set is empty')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Practice|No cards/ })).toBeNull();
    expect(screen.queryByText(/^Created/)).toBeNull();
  });

  it('makes this set the whole selection in one change, and loads its languages', () => {
    const set = makeSet('s1', [], { translateFrom: 'en', translateTo: 'de' });
    const preloaded = {
      ...library([set, makeSet('s2')], []),
      practice: { selectedSetIds: ['s2', 's2'] },
    };
    const { store } = backendStore(preloaded);
    const selections: string[][] = [];
    store.subscribe(() => {
      const ids = store.getState().practice.selectedSetIds;
      if (selections[selections.length - 1] !== ids) selections.push(ids);
    });
    const { props } = screenProps('Set' as never, { setId: 's1' } as never);
    renderWithProviders(
      <ModalProvider sheets={{}}>
        <SetScreen {...(props as unknown as Parameters<typeof SetScreen>[0])} />
      </ModalProvider>,
      { store },
    );
    expect(selections).toEqual([['s1']]);
    expect(store.getState().sets.selectedSet).toEqual({
      setId: 's1',
      translateFrom: 'en',
      translateTo: 'de',
    });
  });

  it('says so for a set that is not in the library, with the way back', () => {
    const { navigation } = setup(library([makeSet('s1')], []), 'unknown');
    expect(screen.getByText('This set is not in your library')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.popTo).toHaveBeenCalledWith('SetsScreen');
  });

  it('waits for a library still loading when opened from its address, then shows the set', async () => {
    let finish = () => {};
    const pending = new Promise<void>((resolve) => (finish = resolve));
    const delivered = { ...makeSet('s1', [], { name: 'Verbs' }), cards: [] };
    const { store } = backendStore(library([], []), {
      'GET /api/set': { data: [delivered], pending },
    });
    const { props } = screenProps('Set' as never, { setId: 's1' } as never);
    renderWithProviders(
      <ModalProvider sheets={{}}>
        <SetScreen {...(props as unknown as Parameters<typeof SetScreen>[0])} />
      </ModalProvider>,
      { store },
    );
    act(() => void store.dispatch(fetchAllSets()));
    expect(screen.queryByText('This set is not in your library')).toBeNull();
    finish();
    await settle();
    expect(screen.getByRole('header', { name: 'Verbs' })).toBeOnTheScreen();
  });

  it('deletes a card from its swipe action at once, without a question', async () => {
    const set = makeSet('s1', ['s1c0', 's1c1']);
    const { requests, store } = setup(library([set], cards('s1', [0, 0])));
    // The row's second action, as a screen reader offers it.
    fireEvent(screen.getByTestId('card-row-s1c1'), 'accessibilityAction', {
      nativeEvent: { actionName: 'swipe-action-1' },
    });
    await settle();
    expect(requests.map((r) => r.key)).toEqual(['DELETE /api/card/s1c1']);
    expect(frontsShown()).toEqual(['F0']);
    expect(store.getState().sets.entities.cards.order).toEqual(['s1c0']);
  });

  it('redraws only the row of a card that changed, in a set of 5,000', () => {
    const many = cards(
      's1',
      Array.from({ length: 5000 }, () => 0),
    );
    const set = makeSet(
      's1',
      many.map((card) => card.id),
    );
    const { store } = setup(library([set], many));
    const shown = rowRenders.length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
    rowRenders.length = 0;
    act(() => void store.dispatch(updateCardInEntities({ ...many[4999], progress: 0.5 })));
    expect(rowRenders).toEqual(['F4999']);
  });

  it('is not redrawn while the card editor above it types and translates', () => {
    let commits = 0;
    const { store } = setup(library([makeSet('s1')], []), 's1', (ui) => (
      <Profiler id="set" onRender={() => (commits += 1)}>
        {ui}
      </Profiler>
    ));
    commits = 0;
    act(() => {
      store.dispatch(
        translateFrontText.pending('r', { payload: { from: 'en', to: 'de', text: 'dog' } }),
      );
      store.dispatch(
        translateFrontText.fulfilled({ detectedLanguageCode: 'en', translations: ['Hund'] }, 'r', {
          payload: { from: 'en', to: 'de', text: 'dog' },
        }),
      );
      store.dispatch(clearFrontTranslations());
    });
    expect(commits).toBe(0);
  });

  it('practises the set from the floating button, recording where it started', async () => {
    const set = makeSet('s1', ['s1c0', 's1c1']);
    const { store } = setup(library([set], cards('s1', [0, 1])));
    fireEvent.press(screen.getByRole('button', { name: 'Practice 1 card' }));
    await settle();
    expect(events).toContainEqual([
      'practice_screen_start_pressed',
      { setIds: ['s1'], source: 'Set', numberOfSets: 1 },
    ]);
    expect(store.getState().practice.cardInPracticeIds).toEqual(['s1c0']);
    expect(openPractice).toHaveBeenCalledTimes(1);
  });

  it('shares the set with its link, and records it once the share sheet is gone', async () => {
    setup(library([makeSet('s1', [], { name: 'Verbs' })], []));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(shareMessage).toHaveBeenCalledWith(
      expect.stringMatching(/"Verbs".*\nhttps:\/\/link\.test\/s1$/s),
    );
    expect(events).toContainEqual(['share_set_pressed', { setId: 's1', setName: 'Verbs' }]);
  });

  it.each([
    ['online: the library is fetched', true, ['GET /api/set']],
    ['offline: nothing happens', false, []],
  ])('pull-to-refresh, %s', async (_, isConnected, sent) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
      isConnected,
    } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    const { requests } = setup(library([makeSet('s1')], []));
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(requests.map((r) => r.key)).toEqual(sent);
  });
});
