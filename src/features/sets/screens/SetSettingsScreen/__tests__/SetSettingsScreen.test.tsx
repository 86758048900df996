import { act, fireEvent, screen } from '@testing-library/react-native';

import { omGet } from '@/store/orderedMap';
import type { SelectedSet } from '@/store/setsSlice';
import { fetchAllSets } from '@/store/setsSlice';
import type { Answer } from '@/test/backendStore';
import { backendStore, library } from '@/test/backendStore';
import { makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { SetSettingsScreen } from '../SetSettingsScreen';

captureEventsAndSilence();

const existing = makeSet('s1', [], {
  name: 'Verbs',
  description: 'irregular',
  translateFrom: 'en',
  translateTo: 'de',
});

function setup(
  setId: string,
  routes: Record<string, Answer>,
  pair: SelectedSet = { setId: 's1', translateFrom: 'en', translateTo: 'de' },
  sets = [existing],
) {
  const base = library(sets, []);
  const { store, requests } = backendStore({ sets: { ...base.sets, selectedSet: pair } }, routes);
  const { navigation, props } = screenProps('SetSettings' as never, { setId } as never);
  Object.assign(navigation, { canGoBack: () => true, addListener: () => () => {} });
  renderWithProviders(
    <SetSettingsScreen {...(props as unknown as Parameters<typeof SetSettingsScreen>[0])} />,
    { store },
  );
  return { store, requests, navigation };
}

const sent = (requests: { key: string; body: unknown }[], key: string) =>
  requests.filter((r) => r.key === key).map((r) => r.body);

describe('SetSettingsScreen', () => {
  it('creates a set named with one space, as typed, and opens it', async () => {
    const created = { ...makeSet('new1'), name: ' ' };
    const { requests, navigation } = setup(
      'newSet',
      { 'POST /api/set': { data: created } },
      {
        setId: undefined,
        translateFrom: undefined,
        translateTo: undefined,
      },
    );
    expect(screen.getByRole('button', { name: 'Create' }).props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.changeText(screen.getByLabelText('Set name'), ' ');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await settle();
    expect(sent(requests, 'POST /api/set')).toEqual([
      { name: ' ', translateFrom: 'auto', translateTo: 'en' },
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('Set', { setId: 'new1', titleOfSet: ' ' });
  });

  it('shows a create failure under the button, keeps the name, and clears it on back', async () => {
    const { store, navigation } = setup('newSet', {
      'POST /api/set': { status: 400, data: undefined },
    });
    fireEvent.changeText(screen.getByLabelText('Set name'), 'Nouns');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await settle();
    expect(store.getState().sets.createOrUpdateSetStatus.error).not.toBe('');
    expect(screen.getByText(store.getState().sets.createOrUpdateSetStatus.error)).toBeOnTheScreen();
    expect(screen.getByLabelText('Set name').props.value).toBe('Nouns');
    expect(navigation.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(store.getState().sets.createOrUpdateSetStatus.error).toBe('');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('reads "Creating..." and is disabled while the create runs', async () => {
    let finish = () => {};
    const pending = new Promise<void>((resolve) => (finish = resolve));
    setup('newSet', { 'POST /api/set': { data: makeSet('n'), pending } });
    fireEvent.changeText(screen.getByLabelText('Set name'), 'Nouns');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await settle();
    expect(
      screen.getByRole('button', { name: 'Creating...' }).props.accessibilityState.disabled,
    ).toBe(true);
    finish();
    await settle();
  });

  it('updates a set with its description carried along, then goes back', async () => {
    const { requests, navigation } = setup('s1', {
      'PATCH /api/set/s1': { data: { ...existing, name: 'Verbs 2' } },
    });
    expect(screen.getByLabelText('Set name').props.value).toBe('Verbs');
    expect(screen.getByRole('button', { name: 'Front side: English' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Set name'), 'Verbs 2');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(sent(requests, 'PATCH /api/set/s1')).toEqual([
      { name: 'Verbs 2', translateFrom: 'en', translateTo: 'de', description: 'irregular' },
    ]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('opens the picker for each side', () => {
    const { navigation } = setup('s1', {});
    fireEvent.press(screen.getByRole('button', { name: 'Back side: German' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Languages', { type: 'back' });
  });

  it('caps the name at the backend limit and counts it near the limit', () => {
    setup('s1', {});
    const name = () => screen.getByLabelText('Set name');
    expect(name().props.maxLength).toBe(200);
    fireEvent.changeText(name(), 'a'.repeat(179));
    expect(screen.queryByText('179/200')).toBeNull();
    fireEvent.changeText(name(), 'a'.repeat(180));
    expect(screen.getByText('180/200')).toBeOnTheScreen();
  });
});

describe('SetSettingsScreen, the pair of its own set', () => {
  const stale: SelectedSet = { setId: 'other', translateFrom: 'fr', translateTo: 'es' };

  it('shows and sends its own set’s languages, not a pair another set left', async () => {
    const { requests } = setup('s1', { 'PATCH /api/set/s1': { data: existing } }, stale);
    expect(screen.getByRole('button', { name: 'Front side: English' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back side: German' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Set name'), 'Verbs 2');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(sent(requests, 'PATCH /api/set/s1')).toEqual([
      { name: 'Verbs 2', translateFrom: 'en', translateTo: 'de', description: 'irregular' },
    ]);
  });

  it('keeps the pair for its own set when it opens the picker', () => {
    const { store } = setup('s1', {}, stale);
    fireEvent.press(screen.getByRole('button', { name: 'Front side: English' }));
    expect(store.getState().sets.selectedSet).toEqual({
      setId: 's1',
      translateFrom: 'en',
      translateTo: 'de',
    });
  });

  it('proposes a new set the pair shown last, whichever set it was kept for', async () => {
    const created = { ...makeSet('new1'), name: 'Nouns' };
    const { requests } = setup('newSet', { 'POST /api/set': { data: created } }, stale);
    fireEvent.changeText(screen.getByLabelText('Set name'), 'Nouns');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await settle();
    expect(sent(requests, 'POST /api/set')).toEqual([
      { name: 'Nouns', translateFrom: 'fr', translateTo: 'es' },
    ]);
  });

  it('waits for the library when opened from its address before the set has come', async () => {
    let finish = () => {};
    const pending = new Promise<void>((resolve) => (finish = resolve));
    const { store } = setup('s1', { 'GET /api/set': { data: [existing], pending } }, stale, []);
    act(() => void store.dispatch(fetchAllSets()));
    expect(screen.queryByText('This set is not in your library')).toBeNull();
    expect(screen.queryByLabelText('Set name')).toBeNull();
    finish();
    await settle();
    expect(screen.getByLabelText('Set name').props.value).toBe('Verbs');
    expect(screen.getByRole('button', { name: 'Front side: English' })).toBeOnTheScreen();
  });

  it('says so when the library has come without the set', () => {
    setup('gone', {}, stale);
    expect(screen.getByText('This set is not in your library')).toBeOnTheScreen();
  });
});

describe('SetSettingsScreen, practice both directions', () => {
  it.each([
    [false, true],
    [true, false],
  ])('sends a switch from %s to %s with the update, and the store keeps it', async (from, to) => {
    const set = { ...existing, bothDirections: from };
    const { requests, store } = setup(
      's1',
      { 'PATCH /api/set/s1': { data: { ...set, bothDirections: to } } },
      undefined,
      [set],
    );
    const toggle = screen.getByLabelText('Practise both directions');
    expect(toggle.props.value).toBe(from);
    fireEvent(toggle, 'valueChange', to);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(sent(requests, 'PATCH /api/set/s1')).toEqual([
      {
        name: 'Verbs',
        translateFrom: 'en',
        translateTo: 'de',
        description: 'irregular',
        bothDirections: to,
      },
    ]);
    expect(omGet(store.getState().sets.entities.sets, 's1')?.bothDirections).toBe(to);
  });

  it('is not offered for a set still to be made', () => {
    setup('newSet', {}, { setId: undefined, translateFrom: undefined, translateTo: undefined });
    expect(screen.queryByLabelText('Practise both directions')).toBeNull();
  });
});
