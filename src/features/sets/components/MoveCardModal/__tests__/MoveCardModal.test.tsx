import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useModal } from '@/components/modalHost/ModalContext';
import { ModalProvider } from '@/components/modalHost/ModalProvider';
import { showToast } from '@/services/toast';
import type { Answer } from '@/test/backendStore';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { captureEventsAndSilence, settle } from '@/test/spies';

import type { MoveCardNavigation } from '../../../navigation';
import { MoveCardModal } from '../MoveCardModal';

captureEventsAndSilence({ toasts: true });

// The navigator of the screen that opened the sheet.
const navigation = { navigate: jest.fn(), popTo: jest.fn() };
beforeEach(() => {
  navigation.navigate.mockClear();
  navigation.popTo.mockClear();
});

function Opener() {
  const { openModal } = useModal();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        openModal('moveCardModal', {
          cardId: 'c1',
          navigation: navigation as unknown as MoveCardNavigation,
        })
      }
    >
      <Text>open</Text>
    </Pressable>
  );
}

const sets = [makeSet('a', ['c1'], { name: 'Nouns' }), makeSet('b', [], { name: 'Verbs' })];
const card = makeCard('c1', { setId: 'a' });

/** Card c1 of "Nouns" beside an empty "Verbs", its sheet open over a backend answering `moved`. */
function openSheet(moved: Answer) {
  const backend = backendStore(library(sets, [card]), {
    'PATCH /api/card/c1': moved,
    'GET /api/set': { data: [] },
  });
  renderWithProviders(
    <ModalProvider sheets={{ moveCardModal: MoveCardModal }}>
      <Opener />
    </ModalProvider>,
    { store: backend.store },
  );
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  return backend;
}

it('lists the sets newest first, moves on confirm, and returns to the set the card left', async () => {
  const { requests } = openSheet({ data: { ...card, setId: 'b' } });
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
    'Verbs',
    'Nouns',
  ]);
  const move = () => screen.getByRole('button', { name: 'Move' });
  expect(move().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Nouns' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Verbs' }));
  expect(screen.getByRole('radio', { name: 'Verbs' }).props.accessibilityState.checked).toBe(true);
  expect(screen.getByRole('radio', { name: 'Nouns' }).props.accessibilityState.checked).toBe(false);
  fireEvent.press(move());
  await settle();
  expect(requests.map((r) => [r.key, r.body])).toEqual([
    ['PATCH /api/card/c1', { setId: 'b' }],
    ['GET /api/set', undefined],
  ]);
  expect(navigation.popTo).toHaveBeenCalledWith('Set', { setId: 'a', titleOfSet: 'Nouns' });
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(showToast).toHaveBeenCalledWith({ type: 'success', title: 'Card moved to Verbs' });
});

it('opens the library with the same navigator when the backend refuses the move', async () => {
  openSheet({ status: 500, data: 'Server error' });
  fireEvent.press(screen.getByRole('radio', { name: 'Verbs' }));
  fireEvent.press(screen.getByRole('button', { name: 'Move' }));
  await settle();
  expect(navigation.navigate).toHaveBeenCalledWith('SetsScreen');
  expect(navigation.popTo).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
});
