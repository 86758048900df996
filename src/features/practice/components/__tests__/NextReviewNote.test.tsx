/*
 * Tests how long a review note stays on screen and how it reaches screen readers. Fake timers
 * drive the fading, and rerenders with a new key or no note stand for the next answer and an undo.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { NEXT_REVIEW_NOTE_MS, NextReviewNote } from '../NextReviewNote';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The exported duration plus 600 ms, by when the note must have left the tree.
 */
const FADED = NEXT_REVIEW_NOTE_MS + 600;

describe('NextReviewNote', () => {
  it('shows each answer’s note, and leaves nothing behind once it has faded', () => {
    // The key tells one answer's note from the next; the text alone could not, as it is the same
    // for keys 1 and 2 here.
    const view = renderWithProviders(<NextReviewNote note={{ key: 1, text: 'again in 10 min' }} />);
    expect(screen.getByText('again in 10 min')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(FADED));
    expect(screen.queryByText('again in 10 min')).toBeNull();

    // The same text for the next answer shows again.
    view.rerender(<NextReviewNote note={{ key: 2, text: 'again in 10 min' }} />);
    expect(screen.getByText('again in 10 min')).toBeOnTheScreen();
    // An undo takes it away at once.
    view.rerender(<NextReviewNote note={undefined} />);
    expect(screen.queryByText('again in 10 min')).toBeNull();
  });

  it.each([
    ['ios', 'announces the note itself', 1],
    ['android', 'leaves the note to the live region', 0],
  ] as const)('on %s, %s', (os, _, times) => {
    // `restoreAllMocks` after each test puts the real platform back.
    jest.replaceProperty(Platform, 'OS', os);
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => undefined);
    // The test setup's own mock, kept across tests.
    announce.mockClear();
    renderWithProviders(<NextReviewNote note={{ key: 1, text: 'again tomorrow' }} />);
    // Announcements of other texts are left out of the count.
    const calls = announce.mock.calls.filter(([text]) => text === 'again tomorrow');
    // Builds the expected calls from `times`: 1 gives a single queued announcement, 0 an empty
    // list.
    expect(calls).toEqual(Array.from({ length: times }, () => ['again tomorrow', { queue: true }]));
  });
});
