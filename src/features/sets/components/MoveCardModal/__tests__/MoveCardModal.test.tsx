import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { popTo } from '@/app/navigation/rootNavigation';
import { showToast } from '@/services/toast';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { useModal } from '../../../modalHost/ModalContext';
import { ModalProvider } from '../../../modalHost/ModalProvider';
import { backendStore, library } from '../../../testing/backendStore';
import { MoveCardModal } from '../MoveCardModal';

jest.mock('@/app/navigation/rootNavigation', () => ({ navigate: jest.fn(), popTo: jest.fn() }));

captureEventsAndSilence({ toasts: true });

function Opener() {
  const { openModal } = useModal();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openModal('moveCardModal', { cardId: 'c1' })}
    >
      <Text>open</Text>
    </Pressable>
  );
}

it('lists the sets newest first, moves on confirm, and returns to the set the card left', async () => {
  const sets = [makeSet('a', ['c1'], { name: 'Nouns' }), makeSet('b', [], { name: 'Verbs' })];
  const card = makeCard('c1', { setId: 'a' });
  const { store, requests } = backendStore(library(sets, [card]), {
    'PATCH /api/card/c1': { data: { ...card, setId: 'b' } },
    'GET /api/set': { data: [] },
  });
  renderWithProviders(
    <ModalProvider sheets={{ moveCardModal: MoveCardModal }}>
      <Opener />
    </ModalProvider>,
    { store },
  );
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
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
  expect(popTo).toHaveBeenCalledWith('Set', { setId: 'a', titleOfSet: 'Nouns' });
  expect(showToast).toHaveBeenCalledWith({ type: 'success', title: 'Card moved to Verbs' });
});
