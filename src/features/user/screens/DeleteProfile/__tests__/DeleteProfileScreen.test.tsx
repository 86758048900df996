import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AlertButton } from '@/services/alert';
import * as alert from '@/services/alert';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { captureEventsAndSilence, settle } from '@/test/spies';

import type { ProfileStackScreenProps } from '../../../navigation';
import { DeleteProfileScreen } from '../DeleteProfileScreen';

captureEventsAndSilence();

const props = {
  navigation: { dispatch: jest.fn() },
  route: { key: 'DeleteProfile-test', name: 'DeleteProfile', params: {} },
} as unknown as ProfileStackScreenProps<'DeleteProfile'>;

it('a refused deletion shows the operation’s alert, then "Try again later", logs it, and keeps the user', async () => {
  const { store } = backendStore(
    {
      ...library([makeSet('s1', ['c1'])], [makeCard('c1', { setId: 's1' })]),
      user: { email: 'ann@example.com' },
    },
    { 'DELETE /api/deleteProfile': { status: 500, data: { message: 'down' } } },
  );
  renderWithProviders(<DeleteProfileScreen {...props} />, { store });
  fireEvent.press(screen.getByRole('button', { name: 'Delete profile' }));
  const showAlert = jest.mocked(alert.showAlert);
  const buttons = showAlert.mock.calls[0][2] as AlertButton[];
  act(() => buttons.find((button) => button.text === 'Continue deleting account')?.onPress?.());
  await settle();
  await settle();

  expect(showAlert.mock.calls.map(([title]) => title)).toEqual([
    'Delete your Vintelo account?',
    'Error during deletion of Profile',
    'Try again later',
  ]);
  expect(showAlert.mock.calls[2][1]).toBe('Error occurred during profile deletion');
  expect(jest.mocked(console.log).mock.calls.map(([first]) => first)).toContain(
    '-> delete profile error:',
  );
  expect(store.getState().sets.ids).toEqual(['s1']);
  expect(store.getState().user.email).toBe('ann@example.com');
});
