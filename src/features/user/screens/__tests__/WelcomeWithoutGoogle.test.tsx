import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { settle } from '@/test/spies';

import { WelcomeScreen } from '../Welcome/WelcomeScreen';

jest.mock('@/services/auth/firebase', () => ({ auth: {} }));
// A build for the real identity service whose Google client ids were left empty.
jest.mock('@/config', () => {
  const actual = jest.requireActual<typeof import('@/config')>('@/config');
  return {
    ...actual,
    config: {
      ...actual.config,
      authEmulatorUrl: '',
      googleWebClientId: '',
      googleIosClientId: '',
      googleAndroidClientId: '',
    },
  };
});

it('offers no Google sign-in on the real service without a client id', async () => {
  renderWithProviders(<WelcomeScreen {...screenProps('Welcome').props} />);
  await settle();
  expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  expect(screen.queryByLabelText('Google account email')).toBeNull();
  expect(screen.getByRole('button', { name: 'Register with email' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in with email' })).toBeOnTheScreen();
});
