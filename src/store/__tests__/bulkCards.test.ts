/*
 * Tests bulk move, delete, undo and progress reset of cards, first on bare entity maps and then
 * through a store wired to an in-memory backend. Each backend request is held until the test
 * answers or releases it, so a test picks the order in which answers, library reads and sign-outs
 * reach the store. The backend's `live` map plays the server's library, and tests rewrite it to
 * make a read deliver an older state. The store's lists are then compared with the ids expected in
 * each set, in order.
 */
import type { ApiClient } from '@/services/api/client';
import { makeCard, makeSet } from '@/test/fixtures';
import type { Held } from '@/test/heldBackend';
import { cardIdsOf, heldRequests, libraryOf, settle, signedInStore } from '@/test/heldBackend';

import { showAlert } from '../../services/alert';
import {
  bulkDeleteCards,
  bulkMoveCards,
  deleteCardsIn,
  inListOrder,
  moveCardsIn,
  withBulkChangesKept,
} from '../bulkCards';
import type { AppStore } from '../index';
import type { DeliveredSet } from '../normalize';
import { omGet, omKeys } from '../orderedMap';
import { addUpdatedCardId } from '../practiceSlice';
import { resetCardsProgress } from '../resetProgress';
import { fetchAllSets, selectCardById, updateCardInEntities } from '../setsSlice';
import type { Card } from '../types';
import { takeRemovedCards, undoCardsDelete } from '../undoDelete';
import { logout, setUser } from '../userSlice';

// Jest lifts this above the imports, so the store code and the `showAlert` imported here get the
// same mock.
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

/** A library of sets s (a, b, c, d) and t (x), answering each request when the test says so. */
function backend() {
  const live = new Map<string, DeliveredSet>([
    ['s', { ...makeSet('s'), cards: ['a', 'b', 'c', 'd'].map((id) => makeCard(id)) }],
    ['t', { ...makeSet('t'), cards: [makeCard('x', { setId: 't' })] }],
  ]);
  const { held, hold, answer } = heldRequests();
  // Copies each card array, because `take` splices the live ones in place and would otherwise
  // alter a library already delivered.
  const library = () => [...live.values()].map((set) => ({ ...set, cards: [...set.cards] }));
  // Removes the cards from whichever set holds them and returns them in the order of `ids`.
  // `splice` gives a one-card array that `flatMap` flattens; an unknown id adds nothing, so
  // `take(['a', 'nope'])` yields one card.
  const take = (ids: readonly string[]) =>
    ids.flatMap((id) => {
      for (const set of live.values()) {
        const index = set.cards.findIndex((card) => card.id === id);
        if (index !== -1) return set.cards.splice(index, 1);
      }
      return [];
    });
  const api = {
    fetchAllSets: () => hold('GET /set', library),
    bulkMoveCards: (ids: readonly string[], setId: string) =>
      hold(
        'POST /card/bulk-move',
        () => {
          // The cast holds only for a `setId` that is in `live`; any other would throw on the next
          // line.
          const target = live.get(setId) as DeliveredSet;
          // Cards already in the target are left out, so they keep their place and don't count in
          // `moved`.
          const moving = ids.filter((id) => !target.cards.some((card) => card.id === id));
          const cards = take(moving).map((card) => ({ ...card, setId }));
          target.cards.push(...cards);
          return { moved: cards.length };
        },
        { ids, setId },
      ),
    bulkDeleteCards: (ids: readonly string[]) =>
      hold('POST /card/bulk-delete', () => ({ deleted: take(ids).length }), { ids }),
    // Answers with new cards but leaves `live` as it is, so a library read after a restore would
    // still lack them.
    bulkRestoreCards: (ids: readonly string[]) =>
      hold('POST /card/bulk-restore', () => ids.map((id) => makeCard(id)), { ids }),
    bulkUpdateCard: (cards: readonly unknown[]) =>
      hold('PUT /card/bulk-update', () => null, { cards }),
  } as Partial<ApiClient> as ApiClient;
  return { api, live, held, answer };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is shared by the whole file, and the alert test compares its full list of calls, so
  // calls from earlier tests must go.
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the maps after a confirmed change', () => {
  // A function rather than a constant: the changes under test edit the maps in place, so each row
  // needs its own.
  const entities = () =>
    libraryOf([
      { ...makeSet('s'), cards: ['a', 'b', 'c'].map((id) => makeCard(id)) },
      { ...makeSet('t'), cards: [makeCard('x', { setId: 't' })] },
    ]).entities;

  // Each row gives a name, the change, then the ids expected in s, in t and in the card map. The
  // first moves c and a out of s (a, b, c), which leaves b, and t becomes x, c, a: the order of
  // the request, not of the set.
  it.each<[string, (e: ReturnType<typeof entities>) => void, string[], string[], string[]]>([
    [
      'a move appends in the order given',
      (e) => moveCardsIn(e, ['c', 'a'], 't'),
      ['b'],
      ['x', 'c', 'a'],
      ['a', 'b', 'c', 'x'],
    ],
    [
      'a card in the target already stays in its place',
      (e) => moveCardsIn(e, ['x', 'b'], 't'),
      ['a', 'c'],
      ['x', 'b'],
      ['a', 'b', 'c', 'x'],
    ],
    [
      'a move to a set not here takes them out',
      (e) => moveCardsIn(e, ['a', 'b'], 'gone'),
      ['c'],
      ['x'],
      ['c', 'x'],
    ],
    [
      'ids without a card change nothing',
      (e) => moveCardsIn(e, ['nope'], 't'),
      ['a', 'b', 'c'],
      ['x'],
      ['a', 'b', 'c', 'x'],
    ],
    [
      'a delete takes them from their sets and the map',
      (e) => deleteCardsIn(e, ['a', 'x', 'nope']),
      ['b', 'c'],
      [],
      ['b', 'c'],
    ],
  ])('%s', (_, change, inS, inT, cardIds) => {
    const e = entities();
    change(e);
    expect(omGet(e.sets, 's')?.cards).toEqual(inS);
    expect(omGet(e.sets, 't')?.cards).toEqual(inT);
    // Sorted, so that only which cards are in the map counts, not their order there.
    expect([...omKeys(e.cards)].sort()).toEqual(cardIds);
    // A card's own `setId` must agree with the list that holds it; a move has to change both.
    for (const id of inT) expect(omGet(e.cards, id)?.setId).toBe('t');
  });

  it('sends a selection in the order of the set', () => {
    // The selection is built as d, b, a to show that the list's order decides, not the order of
    // picking.
    expect(inListOrder(['a', 'b', 'c', 'd'], new Set(['d', 'b', 'a']))).toEqual(['a', 'b', 'd']);
  });

  const cardsOf = (setId: string, ids: string[]) => ids.map((id) => makeCard(id, { setId }));
  it.each<[string, DeliveredSet[]]>([
    [
      'read before them',
      [
        { ...makeSet('s'), cards: cardsOf('s', ['a', 'b', 'c']) },
        { ...makeSet('t'), cards: cardsOf('t', ['x']) },
      ],
    ],
    [
      'read after them',
      [
        { ...makeSet('s'), cards: [] },
        { ...makeSet('t'), cards: cardsOf('t', ['x', 'a', 'b']) },
      ],
    ],
  ])('makes the changes again on a delivery %s, and none twice', (_, delivered) => {
    // Both deliveries must end the same. In the first, a and b still have to move and c has to go;
    // in the second that is already done, so a repeated move must not list a or b twice.
    const kept = withBulkChangesKept(delivered, [
      { kind: 'move', ids: ['a', 'b'], setId: 't' },
      { kind: 'delete', ids: ['c'] },
    ]);
    // Joins each card's id with its `setId`, so a card moved to t that still names s would show as
    // `a:s`.
    const shown = kept.map((set) => [set.id, set.cards.map((card) => `${card.id}:${card.setId}`)]);
    expect(shown).toEqual([
      ['s', []],
      ['t', ['x:t', 'a:t', 'b:t']],
    ]);
  });
});

type Order = {
  name: string;
  /** Runs with the move (or delete) request held; gives what the test then expects. */
  run: (store: AppStore, server: ReturnType<typeof backend>) => Promise<void>;
  /**
   * The ids expected in set s once `run` is over, in order.
   */
  inS: string[];
  inT: string[];
};

describe('moving and deleting many cards, in every order of events', () => {
  it.each<Order>([
    {
      name: 'a confirmed move',
      run: async (store, server) => {
        // Not awaited: the request stays held until the test answers it, so waiting here would
        // never end.
        void store.dispatch(bulkMoveCards({ ids: ['a', 'c'], setId: 't' }));
        await server.answer('POST /card/bulk-move');
      },
      inS: ['b', 'd'],
      inT: ['x', 'a', 'c'],
    },
    {
      name: 'a confirmed delete',
      run: async (store, server) => {
        void store.dispatch(bulkDeleteCards({ ids: ['a', 'c'] }));
        await server.answer('POST /card/bulk-delete');
      },
      inS: ['b', 'd'],
      inT: ['x'],
    },
    {
      name: 'a move the backend refuses (no room)',
      run: async (store, server) => {
        void store.dispatch(bulkMoveCards({ ids: ['a', 'c'], setId: 't' }));
        // The refusal must leave both sets as they were, with no card moved ahead of the answer.
        await server.answer('POST /card/bulk-move', 413);
      },
      inS: ['a', 'b', 'c', 'd'],
      inT: ['x'],
    },
    {
      name: 'a library read sent before the move, answered after it',
      run: async (store, server) => {
        void store.dispatch(fetchAllSets());
        void store.dispatch(bulkMoveCards({ ids: ['a', 'c'], setId: 't' }));
        // Taken while the read is still held, so that it can be released after the move's answer.
        const read = server.held.find((entry) => entry.path === 'GET /set') as Held;
        // The library as it was read, before the move was made.
        const before = server.live.get('s')?.cards.map((card) => card.id);
        await server.answer('POST /card/bulk-move');
        expect(before).toEqual(['a', 'b', 'c', 'd']);
        // Answering the move took a and c out of the live s. Both sets are put back so that the
        // late read delivers the library from before the move, and the store has to lay the move
        // over it.
        server.live.set('s', {
          ...makeSet('s'),
          cards: ['a', 'b', 'c', 'd'].map((id) => makeCard(id)),
        });
        server.live.set('t', { ...makeSet('t'), cards: [makeCard('x', { setId: 't' })] });
        read.release();
        await settle();
      },
      inS: ['b', 'd'],
      inT: ['x', 'a', 'c'],
    },
    {
      name: 'a library read sent before the delete, answered after it',
      run: async (store, server) => {
        void store.dispatch(fetchAllSets());
        void store.dispatch(bulkDeleteCards({ ids: ['b'] }));
        const read = server.held.find((entry) => entry.path === 'GET /set') as Held;
        const stale = server.live.get('s') as DeliveredSet;
        await server.answer('POST /card/bulk-delete');
        // The delete spliced b out of the very array `stale` refers to, so the cards are built
        // anew rather than reused.
        server.live.set('s', { ...stale, cards: ['a', 'b', 'c', 'd'].map((id) => makeCard(id)) });
        read.release();
        await settle();
      },
      inS: ['a', 'c', 'd'],
      inT: ['x'],
    },
    {
      name: 'a library read sent after the move was answered',
      run: async (store, server) => {
        void store.dispatch(bulkMoveCards({ ids: ['d'], setId: 't' }));
        await server.answer('POST /card/bulk-move');
        // This read already has d in t, so the confirmed move must not add it a second time.
        void store.dispatch(fetchAllSets());
        await server.answer('GET /set');
      },
      inS: ['a', 'b', 'c'],
      inT: ['x', 'd'],
    },
  ])('$name', async ({ run, inS, inT }) => {
    const server = backend();
    const { store } = await signedInStore(server);
    await run(store, server);
    expect(cardIdsOf(store, 's')).toEqual(inS);
    expect(cardIdsOf(store, 't')).toEqual(inT);
    for (const id of inT) expect(selectCardById(store.getState(), id)?.setId).toBe('t');
  });

  it('alerts once for a refused move, with the reason', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    void store.dispatch(bulkMoveCards({ ids: ['a'], setId: 't' }));
    await server.answer('POST /card/bulk-move', 413);
    // Compares the whole list of calls, so a second alert would fail the test as surely as a wrong
    // text.
    expect(jest.mocked(showAlert).mock.calls).toEqual([['Refused 413.', '']]);
  });

  it('keeps the unsent progress and mark of a moved card', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    const card = selectCardById(store.getState(), 'a') as Card;
    // Progress set only in the store; the backend's copy of the card never gets it. The move's
    // answer carries just a count, so 0.6 survives only if the store moves its own card.
    store.dispatch(updateCardInEntities({ ...card, progress: 0.6 }));
    store.dispatch(addUpdatedCardId('a'));
    void store.dispatch(bulkMoveCards({ ids: ['a'], setId: 't' }));
    await server.answer('POST /card/bulk-move');
    expect(selectCardById(store.getState(), 'a')).toMatchObject({ setId: 't', progress: 0.6 });
    expect(store.getState().practice.updatedCardIds).toEqual(['a']);
  });

  it.each(['move', 'delete'] as const)(
    'drops the %s answered after a sign-out, and lays it over no later library',
    async (kind) => {
      const server = backend();
      const { store } = await signedInStore(server);
      void store.dispatch(
        kind === 'move'
          ? bulkMoveCards({ ids: ['a'], setId: 't' })
          : bulkDeleteCards({ ids: ['a'] }),
      );
      store.dispatch(logout());
      store.dispatch(setUser({ email: 'bob@example.com', uid: 'bob' }));
      // Bob's library holds a card of the same id, in his own set s; his read is under way as
      // Ann's answer comes.
      server.live.set('s', { ...makeSet('s'), cards: [makeCard('a')] });
      void store.dispatch(fetchAllSets());
      const read = server.held.find((entry) => entry.path === 'GET /set') as Held;
      await server.answer(kind === 'move' ? 'POST /card/bulk-move' : 'POST /card/bulk-delete');
      // Bob's read is still held, so the map must be empty: Ann's late answer may not bring any
      // card into it.
      expect(store.getState().sets.entities.cards.order).toEqual([]);
      // Read before the answer: Bob's card as it was.
      server.live.set('s', { ...makeSet('s'), cards: [makeCard('a')] });
      server.live.set('t', { ...makeSet('t'), cards: [makeCard('x', { setId: 't' })] });
      read.release();
      await settle();
      // Were Ann's change kept for later deliveries, it would take Bob's a out of s, since the ids
      // are the same.
      expect(cardIdsOf(store, 's')).toEqual(['a']);
    },
  );

  it('puts a bulk delete back with one restore for all', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    // Must come before the delete, while the state still has the cards and their places.
    const removed = takeRemovedCards(store.getState(), ['b', 'c']);
    void store.dispatch(bulkDeleteCards({ ids: ['b', 'c'] }));
    await server.answer('POST /card/bulk-delete');
    void store.dispatch(undoCardsDelete(removed));
    // Checked while the restore is still unanswered: the cards return at once, b and c between a
    // and d as before.
    expect(cardIdsOf(store, 's')).toEqual(['a', 'b', 'c', 'd']);
    expect(server.held.map((entry) => [entry.path, entry.body])).toEqual([
      ['POST /card/bulk-restore', { ids: ['b', 'c'] }],
    ]);
  });
});

describe('resetting the progress of many cards', () => {
  // Gives a and b progress to lose, without marking them as updated, so any marks seen later come
  // from the reset.
  async function withProgress() {
    const server = backend();
    const { store } = await signedInStore(server);
    for (const id of ['a', 'b']) {
      const card = selectCardById(store.getState(), id) as Card;
      store.dispatch(updateCardInEntities({ ...card, progress: 0.8, difficulty: 0.3 }));
    }
    return { server, store };
  }

  // Offline, nothing is sent and both cards stay marked; online, one request carries both and its
  // answer clears the marks. The id `gone` has no card and appears in neither. Difficulty stays at
  // 0.3, as only progress is reset.
  it.each([
    { online: false, sent: [] as unknown[], marks: ['a', 'b'] },
    {
      online: true,
      sent: [
        [
          'PUT /card/bulk-update',
          {
            cards: [
              { id: 'a', progress: 0, difficulty: 0.3 },
              { id: 'b', progress: 0, difficulty: 0.3 },
            ],
          },
        ],
      ],
      marks: [],
    },
  ])(
    'online $online: the cards at 0 at once, sent $sent.length times',
    async ({ online, sent, marks }) => {
      const { server, store } = await withProgress();
      const done = store.dispatch(
        resetCardsProgress(['a', 'b', 'gone'], () => Promise.resolve(online)),
      );
      // Read before anything is awaited, so the cards must drop to 0 without waiting for the
      // online check.
      expect(selectCardById(store.getState(), 'a')?.progress).toBe(0);
      expect(selectCardById(store.getState(), 'b')?.progress).toBe(0);
      // Lets the online check resolve, after which the request, if there is one, is held.
      await settle();
      expect(server.held.map((entry) => [entry.path, entry.body])).toEqual(sent);
      if (online) await server.answer('PUT /card/bulk-update');
      await done;
      expect(store.getState().practice.updatedCardIds).toEqual(marks);
    },
  );

  it('keeps the marks when the update fails, for the next upload', async () => {
    const { server, store } = await withProgress();
    const done = store.dispatch(resetCardsProgress(['a'], () => Promise.resolve(true)));
    await settle();
    // A failed upload doesn't undo the reset: progress stays 0 and the mark remains.
    await server.answer('PUT /card/bulk-update', 500);
    await done;
    expect(store.getState().practice.updatedCardIds).toEqual(['a']);
    expect(selectCardById(store.getState(), 'a')?.progress).toBe(0);
  });
});
