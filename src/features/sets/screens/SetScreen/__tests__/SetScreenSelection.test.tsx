import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ModalProvider } from '@/components/modalHost/ModalProvider';
import * as alert from '@/services/alert';
import * as toast from '@/services/toast';
import type { PreloadedSections } from '@/store';
import { selectCardById, selectSetById } from '@/store/setsSlice';
import type { Answer } from '@/test/backendStore';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { MoveCardModal } from '../../../components/MoveCardModal';
import { SetScreen } from '../SetScreen';

captureEventsAndSilence({ toasts: true });

/** "Nouns" with four cards (c0 oldest) beside "Verbs" and "Animals", over a backend. */
function setup(routes: Record<string, Answer> = {}) {
  const preloaded: PreloadedSections = library(
    [
      makeSet('s1', ['c0', 'c1', 'c2', 'c3'], { name: 'Nouns' }),
      makeSet('s2', [], { name: 'Verbs' }),
      makeSet('s3', [], { name: 'Animals' }),
    ],
    ['c0', 'c1', 'c2', 'c3'].map((id, i) =>
      makeCard(id, { setId: 's1', front: `F${i}`, back: `B${i}`, progress: 0.5 }),
    ),
  );
  const { store, requests } = backendStore(preloaded, routes);
  const { props } = screenProps('Set' as never, { setId: 's1' } as never);
  renderWithProviders(
    <ModalProvider sheets={{ moveCardModal: MoveCardModal }}>
      <SetScreen {...(props as unknown as Parameters<typeof SetScreen>[0])} />
    </ModalProvider>,
    { store },
  );
  return { store, requests };
}

const row = (id: string) => screen.getByTestId(`card-row-${id}`);
const cardIdsOf = (store: ReturnType<typeof setup>['store'], setId: string) =>
  selectSetById(store.getState(), setId)?.cards ?? [];

/** Chooses c3 by a long press, then c1 by a press. */
function chooseTwo() {
  fireEvent(row('c3'), 'longPress');
  fireEvent.press(row('c1'));
}

describe('choosing cards on the set screen', () => {
  it('starts with a long press; a press then chooses or lets go, and the cross stops', () => {
    setup();
    expect(screen.queryByText('1 selected')).toBeNull();
    fireEvent(row('c2'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(row('c2').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(row('c0'));
    fireEvent.press(row('c3'));
    expect(screen.getByText('3 selected')).toBeTruthy();
    fireEvent.press(row('c2'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect(row('c2').props.accessibilityState).toEqual({ checked: false });

    fireEvent.press(screen.getByRole('button', { name: 'Cancel selection' }));
    expect(screen.queryByText('2 selected')).toBeNull();
    expect(row('c0').props.accessibilityRole).toBe('button');
  });

  it("stops at the system's back, which then leaves the set as before", () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    setup();
    expect(listeners).toHaveLength(0);
    fireEvent(row('c2'), 'longPress');
    let handled: boolean | null | undefined;
    act(() => {
      handled = listeners[0]();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(listeners).toHaveLength(0);
  });

  it.each<[string, Answer, string[], string[]]>([
    ['confirmed', { data: { deleted: 2 } }, ['c0', 'c2'], []],
    ['refused', { status: 500 }, ['c0', 'c1', 'c2', 'c3'], ['Error during deleting cards']],
  ])(
    'deletes the chosen cards in one request, in the set order: %s',
    async (_, answer, left, alerts) => {
      const { store, requests } = setup({ 'POST /api/card/bulk-delete': answer });
      chooseTwo();
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await settle();
      expect(requests.map((r) => [r.key, r.body])).toEqual([
        ['POST /api/card/bulk-delete', { ids: ['c1', 'c3'] }],
      ]);
      expect(cardIdsOf(store, 's1')).toEqual(left);
      expect(jest.mocked(alert.showAlert).mock.calls.map(([title]) => title)).toEqual(alerts);
      // A refusal leaves the cards chosen, to try again; a confirmation offers the undo.
      const confirmed = alerts.length === 0;
      expect(screen.queryByText('2 selected') === null).toBe(confirmed);
      expect(jest.mocked(toast.showToast).mock.calls.map(([shown]) => shown.title)).toEqual(
        confirmed ? ['2 cards deleted'] : [],
      );
    },
  );

  it.each<[string, Answer, string[], string[], string[]]>([
    ['confirmed', { data: { moved: 2 } }, ['c0', 'c2'], ['c1', 'c3'], []],
    [
      'refused for want of room',
      { status: 413, data: undefined },
      ['c0', 'c1', 'c2', 'c3'],
      [],
      ['Error during moving cards'],
    ],
  ])(
    'moves the chosen cards to another set in one request, the set itself not offered: %s',
    async (_, answer, leftInNouns, inVerbs, alerts) => {
      const { store, requests } = setup({ 'POST /api/card/bulk-move': answer });
      chooseTwo();
      fireEvent.press(screen.getByRole('button', { name: 'Move to set' }));
      // The sheet lists the other sets only.
      expect(screen.getByRole('radio', { name: 'Animals' })).toBeTruthy();
      expect(screen.queryByRole('radio', { name: 'Nouns' })).toBeNull();
      fireEvent.press(screen.getByRole('radio', { name: 'Verbs' }));
      fireEvent.press(screen.getByRole('button', { name: 'Move' }));
      await settle();
      expect(requests.map((r) => [r.key, r.body])).toEqual([
        ['POST /api/card/bulk-move', { ids: ['c1', 'c3'], setId: 's2' }],
      ]);
      expect(cardIdsOf(store, 's1')).toEqual(leftInNouns);
      expect(cardIdsOf(store, 's2')).toEqual(inVerbs);
      expect(jest.mocked(alert.showAlert).mock.calls.map(([title]) => title)).toEqual(alerts);
      const confirmed = alerts.length === 0;
      expect(screen.queryByText('2 selected') === null).toBe(confirmed);
      expect(jest.mocked(toast.showToast).mock.calls.map(([shown]) => shown.title)).toEqual(
        confirmed ? ['2 cards moved to Verbs'] : [],
      );
    },
  );

  it('resets progress only once the question is answered', async () => {
    const { store } = setup({ 'PUT /api/card/bulk-update': { data: null } });
    const progressOf = (id: string) => selectCardById(store.getState(), id)?.progress;
    chooseTwo();
    fireEvent.press(screen.getByRole('button', { name: 'Reset progress' }));
    const [title, , buttons] = jest.mocked(alert.showAlert).mock.calls[0];
    expect(title).toBe('Reset the progress of 2 cards?');
    expect(['c0', 'c1', 'c2', 'c3'].map(progressOf)).toEqual([0.5, 0.5, 0.5, 0.5]);
    buttons?.find((button) => button.text === 'Reset')?.onPress?.();
    await settle();
    expect(['c0', 'c1', 'c2', 'c3'].map(progressOf)).toEqual([0.5, 0, 0.5, 0]);
  });
});
