/*
 * Checks when a result row changes from the plain face to the row with swipe actions. The deferral
 * after the paint is replaced by a set of held updates, which a test runs by calling its own paint
 * step. Whether the row has accessibility actions tells which of the two is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalProvider } from '@/components/modalHost/ModalProvider';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence } from '@/test/spies';

import type { SetsStackScreenProps } from '../../../navigation';
import { SearchResultRow } from '../SearchResultRow';

// The rows' updates after the paint, mockHeld until a test lets them run.
const mockHeld = new Set<() => void>();
// Jest lifts this call above the imports, and its factory may name an outer variable such as this
// one because of the mock prefix. The set is touched only when a row asks for an update, by which
// time it exists.
jest.mock('../afterPaint', () => ({
  transitionAfterPaint: (update: () => void) => {
    mockHeld.add(update);
    // The row's effect returns this as its cleanup, so taking the focus drops the held update.
    return () => mockHeld.delete(update);
  },
}));
const paint = () =>
  act(() => {
    // Copied and emptied before running, so that an update asked for during the run stays held for
    // the next paint.
    const updates = [...mockHeld];
    mockHeld.clear();
    for (const update of updates) update();
  });

captureEventsAndSilence();

const card = makeCard('c1', { front: 'Katze', back: 'cat', setId: 'a' });

function setup() {
  // The set has to be in the store: with no name found, the row draws no link.
  const { store } = backendStore(library([makeSet('a', ['c1'], { name: 'Pets' })], [card]), {});
  const { navigation } = screenProps('Search' as never);
  renderWithProviders(
    <ModalProvider sheets={{}}>
      <SearchResultRow
        card={card}
        navigation={navigation as unknown as SetsStackScreenProps<'Search'>['navigation']}
      />
    </ModalProvider>,
    { store },
  );
}

const actions = () => screen.getByTestId('card-row-c1').props.accessibilityActions as unknown;

describe('SearchResultRow', () => {
  it('shows the face first and takes the swipe actions after the paint', () => {
    setup();
    expect(actions()).toBeUndefined();
    expect(screen.getByTestId('card-set-c1')).toHaveTextContent('Pets');
    paint();
    expect(actions()).toEqual([
      { name: 'swipe-action-0', label: 'Move Katze' },
      { name: 'swipe-action-1', label: 'Delete Katze' },
    ]);
  });

  it('keeps the face that has the focus until the focus leaves it', () => {
    setup();
    // The focus runs the effect's cleanup and holds nothing new, so the paint below has nothing to
    // run. The blur runs the effect again, which holds a fresh update.
    fireEvent(screen.getByTestId('card-face-c1'), 'focus');
    paint();
    expect(actions()).toBeUndefined();
    fireEvent(screen.getByTestId('card-face-c1'), 'blur');
    paint();
    expect(actions()).toHaveLength(2);
  });
});
