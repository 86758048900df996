import { fireEvent, screen } from '@testing-library/react-native';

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
  pair = { translateFrom: 'en', translateTo: 'de' },
) {
  const base = library([existing], []);
  const { store, requests } = backendStore({ sets: { ...base.sets, selectedSet: pair } }, routes);
  const { navigation, props } = screenProps('SetSettings' as never, { setId } as never);
  Object.assign(navigation, { canGoBack: () => true });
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
    const { requests, navigation } = setup('newSet', { 'POST /api/set': { data: created } }, {
      translateFrom: undefined,
      translateTo: undefined,
    } as never);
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
    expect(screen.getByText(store.getState().sets.createOrUpdateSetStatus.error)).toBeTruthy();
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
    expect(screen.getByRole('button', { name: 'Front side: English' })).toBeTruthy();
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
});
