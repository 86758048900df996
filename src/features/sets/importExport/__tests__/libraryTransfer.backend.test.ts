/**
 * "Export everything" and "Restore from file" through a real store, the real backend and the real
 * identity emulator: a library of three sets and 1,000 cards with their progress and reviews goes
 * out as a file and comes back as copies that hold the same. `npm test` starts both servers.
 */
import '@/test/emulatorAuth';

import type { ApiClient } from '@/services/api/client';
import { createApiClient } from '@/services/api/client';
import { getCurrentUserToken } from '@/services/auth/identity';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { Review, ReviewGrade } from '@/services/reviewSchedule';
import { foldReviews } from '@/services/reviewSchedule';
import type { AppStore } from '@/store';
import { makeStore } from '@/store';
import { omGet, omValues } from '@/store/orderedMap';
import { uuidV4 } from '@/store/reviewId';
import { fetchAllSets } from '@/store/setsSlice';
import { setUser } from '@/store/userSlice';
import { backendUrl, describeWithBackend, useNodeFetch } from '@/test/emulator';
import { signUpFresh } from '@/test/emulatorSession';

import type { LibraryFile } from '../libraryFile';
import type { RestorePlan } from '../libraryTransfer';
import { exportEverything, planRestore, sendRestore } from '../libraryTransfer';

const DAY = 86_400_000;
const START = Date.UTC(2026, 5, 1, 6);
const SETS = [
  {
    name: 'Verbs',
    translateFrom: 'en',
    translateTo: 'da',
    description: 'Everyday verbs',
    cards: 450,
  },
  { name: 'Nouns', translateFrom: 'auto', translateTo: 'uk', cards: 350 },
  { name: 'Phrases', translateFrom: 'da', translateTo: 'en', cards: 200 },
] as const;

/** A set's cards, a side with a line break, a tab and a character outside the BMP among them. */
const sidesOf = (set: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    front: i % 97 === 0 ? `front ${set}.${i}\nsecond line` : `front ${set}.${i}`,
    back: i % 89 === 0 ? `back\t${set}.${i} 🐕` : `back ${set}.${i}`,
  }));

/** A few reviews of most cards, over weeks, from two time zones, with lapses. */
function reviewsOf(cardIds: string[]): Review[] {
  const reviews: Review[] = [];
  cardIds.forEach((cardId, i) => {
    const count = i % 5;
    for (let k = 0; k < count; k++) {
      const grade: ReviewGrade = (i + k) % 4 === 0 ? 'wrong' : 'right';
      reviews.push({
        id: uuidV4(),
        cardId,
        reviewedAt: START + (k * 3 + (i % 7)) * DAY + i * 1000,
        grade,
        tzOffset: i % 2 === 0 ? 60 : -300,
      });
    }
  });
  return reviews;
}

/**
 * The file without ids: what a copy must hold the same of. The fuzz of a schedule's last interval
 * (its due time and days) is seeded by the card's id, so it goes with the ids.
 */
function content(file: LibraryFile, sets: LibraryFile['sets']) {
  const position = new Map<string, string>();
  sets.forEach((set, s) => set.cards.forEach((card, c) => position.set(card.id, `${s}:${c}`)));
  return {
    sets: sets.map(({ id: _id, cards, ...set }) => ({
      ...set,
      cards: cards.map(({ id: _cardId, schedule, ...card }) => {
        if (!schedule) return { ...card, schedule };
        const { due: _due, scheduledDays: _days, ...memory } = schedule;
        return { ...card, schedule: memory };
      }),
    })),
    reviews: file.reviews
      .filter((review) => position.has(review.cardId))
      .map(({ id: _id, cardId, ...review }) => ({ ...review, card: position.get(cardId) })),
  };
}

describeWithBackend('Export everything and Restore from file on the real backend', () => {
  let api: ApiClient;
  let store: AppStore;
  const saved: string[] = [];

  const exportNow = async () => {
    const done = await exportEverything({
      getState: store.getState,
      dispatch: store.dispatch,
      save: async (_name, text) => {
        saved.push(text);
      },
      now: () => new Date(Date.UTC(2026, 7, 1)),
    });
    expect(done).toBe(true);
    return JSON.parse(saved[saved.length - 1]) as LibraryFile;
  };

  const restore = (plan: RestorePlan) =>
    sendRestore(plan, { getState: store.getState, dispatch: store.dispatch });

  const planOf = (text: string) => {
    const planned = planRestore(text, store.getState(), uuidV4);
    if (!('plan' in planned)) throw new Error(`not restorable: ${JSON.stringify(planned)}`);
    return planned.plan;
  };

  beforeAll(() => {
    useNodeFetch();
    api = createApiClient({ baseUrl: backendUrl, getToken: getCurrentUserToken });
  });

  it('restores a library of 3 sets and 1,000 cards as copies with everything they held', async () => {
    store = makeStore({ api, storage: createMemoryStorage(), persistTimeout: 0 }).store;
    const user = await signUpFresh('restore');
    store.dispatch(setUser({ email: user.email ?? '', uid: user.uid }));

    const cardIds: string[] = [];
    for (const [index, { cards, ...fields }] of SETS.entries()) {
      const set = await api.createSet(fields);
      const made = await api.importCards(set.id, sidesOf(index, cards));
      cardIds.push(...made.map((card) => card.id));
    }
    const reviews = reviewsOf(cardIds);
    await api.uploadReviews(reviews);
    await api.bulkUpdateCard(
      cardIds.map((id, i) => ({ id, progress: (i % 11) / 10, difficulty: (i % 3) / 4 })),
    );
    await store.dispatch(fetchAllSets()).unwrap();

    const first = await exportNow();
    expect(first.sets.map((s) => [s.name, s.cards.length])).toEqual(
      SETS.map((s) => [s.name, s.cards]),
    );
    expect(first.reviews).toHaveLength(reviews.length);

    const plan = planOf(saved[0]);
    expect(plan.counts).toEqual({ sets: 3, cards: 1000 });
    const answer = await restore(plan);
    expect(answer).toMatchObject({ cards: 1000, reviews: reviews.length });

    // the library shows the copies after its own sets, each card's schedule folded back the same
    const sets = omValues(store.getState().sets.entities.sets);
    expect(sets.map((s) => s.name)).toEqual([...SETS, ...SETS].map((s) => s.name));
    const copies = sets.slice(3);
    expect(copies.map((s) => s.id)).toEqual(answer?.setIds);
    const restoredCards = copies.flatMap((s) =>
      s.cards.map((id) => omGet(store.getState().sets.entities.cards, id)),
    );
    expect(restoredCards.map((c) => c?.schedule ?? null)).toEqual(
      first.sets.flatMap((s) => s.cards.map((c) => c.schedule)),
    );

    // export → restore → export: the same modulo ids, the originals untouched, and every
    // schedule of the new file the fold of its reviews under its own card ids
    const second = await exportNow();
    expect(content(second, second.sets.slice(3))).toEqual(content(first, first.sets));
    for (const card of second.sets.flatMap((s) => s.cards)) {
      const log = second.reviews.filter((r) => r.cardId === card.id);
      expect(card.schedule).toEqual(
        foldReviews(log, { desiredRetention: second.desiredRetention }),
      );
    }
    expect(second.sets.slice(0, 3)).toEqual(first.sets);
    const newIds = new Set(second.reviews.map((r) => r.id));
    expect(newIds.size).toBe(2 * reviews.length);
    expect(first.reviews.every((r) => newIds.has(r.id))).toBe(true);

    // the same plan again (its answer lost, say) restores nothing more; a new choice, one more copy
    await restore(plan);
    expect(omValues(store.getState().sets.entities.sets)).toHaveLength(6);
    await restore(planOf(saved[0]));
    expect(omValues(store.getState().sets.entities.sets)).toHaveLength(9);
  });
});
