/**
 * The library and practice sections belong to one uid, stored with them. When the identity
 * service reports another uid, or nobody, they start afresh in the very reducer pass that learns
 * it, so that no screen ever draws one user's library for the next. Marks the earlier uid had not
 * uploaded are kept apart, under that uid, to be sent when it signs in again.
 */
import type { Action, Reducer } from '@reduxjs/toolkit';
import { createAction } from '@reduxjs/toolkit';

import type { ProgressRecord } from '../services/api/client';
import { toProgressRecord } from '../services/api/client';
import type { Review } from '../services/reviewSchedule';
import type { OrderedMap } from './orderedMap';
import { omGet, omSize } from './orderedMap';
import type { Card, Set as CardSet } from './types';

/** Progress one uid made on this device that the backend has not confirmed. */
export type ParkedProgress = { uid: string; records: ProgressRecord[] };

/** Reviews, and deletions of reviews, one uid made on this device that the backend has not confirmed. */
export type ParkedReviews = { uid: string; reviews: Review[]; deletes: string[] };

// A device is rarely shared by more people than this; the oldest park goes first.
export const MAX_PARKED_ACCOUNTS = 3;
// The practice section is stored whole at every answer, so a park must stay small; the latest
// marks are kept.
export const MAX_PARKED_RECORDS = 2000;

export type LibraryClaim = {
  /** The uid the sections now belong to; undefined while nobody is signed in. */
  owner: string | undefined;
  /** Whether each section starts afresh, or only takes the owner (a library nobody claimed). */
  resetSets: boolean;
  resetPractice: boolean;
  /** The unsent progress of the uid the practice section belonged to. */
  parked?: ParkedProgress;
  /** Its unsent reviews, which need no library to be kept. */
  parkedReviews?: ParkedReviews;
};

/** Never dispatched: the root reducer applies it in the pass that finds the sections unowned. */
export const claimLibrary = createAction<LibraryClaim>('library/claim');

type Restorable = { _persist?: { rehydrated: boolean } };

export type OwnedSections = {
  user: { uid: string | null | undefined };
  sets: Restorable & {
    owner: string | undefined;
    ids: readonly string[];
    entities: { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> };
  };
  practice: Restorable & {
    owner: string | undefined;
    selectedSetIds: readonly string[];
    cardInPracticeIds: readonly string[];
    updatedCardIds: readonly string[];
    parkedProgress: readonly ParkedProgress[];
    unsentReviews?: readonly Review[];
    unsentReviewDeletes?: readonly string[];
  };
};

type SectionClaim = 'keep' | 'adopt' | 'reset';

/**
 * A library stored before owners were kept has none: it is taken by the first uid that signs
 * in, as one device then held one user's library. While nobody is signed in, nothing is kept.
 */
function sectionClaim(
  sectionOwner: string | undefined,
  owner: string | undefined,
  holdsData: boolean,
): SectionClaim {
  if (owner === undefined) return sectionOwner === undefined && !holdsData ? 'keep' : 'reset';
  if (sectionOwner === owner) return 'keep';
  return sectionOwner === undefined ? 'adopt' : 'reset';
}

// A library stored by an old version may lack a map (see selectHasCardsMap).
const sizeOf = (map: OrderedMap<unknown> | undefined): number => (map ? omSize(map) : 0);

/** The records of the marked cards, with each card's own progress and difficulty. */
function unsentRecords(ids: readonly string[], cards?: OrderedMap<Card>): ProgressRecord[] {
  const records: ProgressRecord[] = [];
  if (!cards) return records;
  for (const id of ids) {
    const card = omGet(cards, id);
    if (card) records.push(toProgressRecord(card));
  }
  return records;
}

/** The parks with `park` last in place of its uid's earlier one; the oldest others go first. */
function withPark<P extends { uid: string }>(parks: readonly P[], park: P): P[] {
  const others = parks.filter((other) => other.uid !== park.uid);
  return [...others.slice(Math.max(0, others.length - (MAX_PARKED_ACCOUNTS - 1))), park];
}

/** The parks with `parked` joined to its uid's earlier one (a newer record of a card wins). */
export function withParked(
  parks: readonly ParkedProgress[],
  parked: ParkedProgress | undefined,
): ParkedProgress[] {
  if (!parked || parked.records.length === 0) return [...parks];
  const earlier = parks.find((park) => park.uid === parked.uid)?.records ?? [];
  const newer = new Set(parked.records.map((record) => record.id));
  const records = [...earlier.filter((record) => !newer.has(record.id)), ...parked.records];
  return withPark(parks, { uid: parked.uid, records: records.slice(-MAX_PARKED_RECORDS) });
}

/**
 * The review parks with `parked` joined to its uid's earlier one, and without the park of `owner`,
 * whose reviews go back to the queue (`returned`): the section now belongs to that uid again.
 */
export function withParkedReviews(
  parks: readonly ParkedReviews[],
  parked: ParkedReviews | undefined,
  owner: string | undefined,
): { parks: ParkedReviews[]; returned: ParkedReviews | undefined } {
  let next = [...parks];
  if (parked) {
    const earlier = next.find((park) => park.uid === parked.uid);
    const ids = new Set(parked.reviews.map((review) => review.id));
    const joined: ParkedReviews = {
      uid: parked.uid,
      reviews: [
        ...(earlier?.reviews ?? []).filter((review) => !ids.has(review.id)),
        ...parked.reviews,
      ],
      deletes: [...new Set([...(earlier?.deletes ?? []), ...parked.deletes])],
    };
    next = withPark(next, joined);
  }
  const returned = next.find((park) => park.uid === owner);
  return { parks: next.filter((park) => park.uid !== owner), returned };
}

/**
 * The parks without the records the backend confirmed for `uid`: those sent with the progress
 * the park still holds. A uid left without records leaves the list.
 */
export function withoutConfirmed(
  parks: readonly ParkedProgress[],
  uid: string,
  sent: readonly ProgressRecord[],
): ParkedProgress[] {
  const confirmed = new Map(sent.map((record) => [record.id, record.progress]));
  return parks.flatMap((park) => {
    if (park.uid !== uid) return [park];
    const records = park.records.filter((record) => confirmed.get(record.id) !== record.progress);
    return records.length > 0 ? [{ uid, records }] : [];
  });
}

/** The records parked for `uid`, if any. */
export function parkedRecordsOf(
  parks: readonly ParkedProgress[],
  uid: string | null | undefined,
): readonly ProgressRecord[] {
  return parks.find((park) => park.uid === uid)?.records ?? [];
}

/**
 * What the sections must do to belong to the uid last reported; undefined when they do already,
 * before the first report, and while a section is still being restored (nothing is drawn then,
 * and the restored owner is not known yet).
 */
export function libraryClaimFor({ user, sets, practice }: OwnedSections): LibraryClaim | undefined {
  if (user.uid === undefined) return undefined;
  if (sets._persist?.rehydrated !== true || practice._persist?.rehydrated !== true)
    return undefined;
  const owner = user.uid ?? undefined;
  const { sets: setsMap, cards } = sets.entities as Partial<typeof sets.entities>;
  const holdsLibrary = sets.ids.length > 0 || sizeOf(setsMap) > 0 || sizeOf(cards) > 0;
  const holdsPractice =
    practice.selectedSetIds.length > 0 ||
    practice.cardInPracticeIds.length > 0 ||
    practice.updatedCardIds.length > 0 ||
    (practice.unsentReviews?.length ?? 0) > 0 ||
    (practice.unsentReviewDeletes?.length ?? 0) > 0;
  const forSets = sectionClaim(sets.owner, owner, holdsLibrary);
  const forPractice = sectionClaim(practice.owner, owner, holdsPractice);
  if (forSets === 'keep' && forPractice === 'keep') return undefined;
  const claim: LibraryClaim = {
    owner,
    resetSets: forSets === 'reset',
    resetPractice: forPractice === 'reset',
  };
  const earlier = practice.owner;
  // Progress is read from the library only when it belongs to the same uid as the marks.
  if (claim.resetPractice && earlier !== undefined && sets.owner === earlier) {
    const records = unsentRecords(practice.updatedCardIds, cards);
    if (records.length > 0) claim.parked = { uid: earlier, records };
  }
  const reviews = practice.unsentReviews ?? [];
  const deletes = practice.unsentReviewDeletes ?? [];
  if (claim.resetPractice && earlier !== undefined && reviews.length + deletes.length > 0) {
    claim.parkedReviews = { uid: earlier, reviews: [...reviews], deletes: [...deletes] };
  }
  return claim;
}

/** The root reducer, with each pass ending in sections that belong to the uid last reported. */
export function withLibraryOwner<S extends OwnedSections, P>(
  reducer: Reducer<S, Action, P>,
): Reducer<S, Action, P> {
  return (state, action) => {
    const next = reducer(state, action);
    const claim = libraryClaimFor(next);
    return claim ? reducer(next, claimLibrary(claim)) : next;
  };
}
