import { fireEvent, screen } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';

import * as alert from '@/services/alert';
import * as identity from '@/services/auth/identity';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { localGoogleIdToken } from '../../auth/googleSignIn';
import { LOCAL_GOOGLE_EMAIL_LABEL } from '../../components/LocalGooglePrompt';
import { WelcomeScreen } from '../Welcome/WelcomeScreen';

// The test settings point at the identity emulator, so the local prompt stands in for Google's.
jest.mock('@/services/auth/firebase', () => ({ auth: {} }));
// Jest runs as iOS, where Sign in with Apple exists when the device offers it.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  isAvailableAsync: jest.fn(),
}));
const appleAvailable = jest.mocked(AppleAuthentication.isAvailableAsync);

const events = captureEventsAndSilence();
beforeEach(() => {
  appleAvailable.mockResolvedValue(false);
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function renderWelcome() {
  const { navigation, props } = screenProps('Welcome');
  renderWithProviders(<WelcomeScreen {...props} />);
  await settle();
  return navigation;
}

describe('Welcome', () => {
  const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

  it('offers the methods in order, with no Apple button where Apple is not offered', async () => {
    await renderWelcome();
    expect(screen.getByText('Sign in to your account')).toBeOnTheScreen();
    expect(buttons()).toEqual([
      'Continue with Google',
      'Register with email',
      'Sign in with email',
    ]);
  });

  it('puts Apple in the slot above Google on an iOS device that offers it', async () => {
    appleAvailable.mockResolvedValue(true);
    await renderWelcome();
    expect(buttons()).toEqual([
      'Continue with Apple',
      'Continue with Google',
      'Register with email',
      'Sign in with email',
    ]);
  });

  it('opens registration and e-mail sign-in', async () => {
    const navigation = await renderWelcome();
    press('Register with email');
    press('Sign in with email');
    expect(navigation.navigate.mock.calls).toEqual([['SignUp'], ['Login']]);
  });

  it('signs in with Google through the local prompt and records it', async () => {
    const signIn = jest
      .spyOn(identity, 'signInWithGoogleIdToken')
      .mockResolvedValue({} as identity.UserCredential);
    await renderWelcome();
    press('Continue with Google');
    fireEvent.changeText(screen.getByLabelText(LOCAL_GOOGLE_EMAIL_LABEL), ' ann@example.com ');
    press('Continue');
    await settle();
    expect(signIn).toHaveBeenCalledWith(localGoogleIdToken('ann@example.com'));
    expect(events).toEqual([['user_signed_in', { method: 'Google' }]]);
    expect(screen.queryByLabelText(LOCAL_GOOGLE_EMAIL_LABEL)).toBeNull();
  });

  it('does nothing when the prompt is cancelled, and starts empty when opened again', async () => {
    const signIn = jest.spyOn(identity, 'signInWithGoogleIdToken');
    await renderWelcome();
    press('Continue with Google');
    fireEvent.changeText(screen.getByLabelText(LOCAL_GOOGLE_EMAIL_LABEL), 'ann@example.com');
    press('Cancel');
    await settle();
    expect(signIn).not.toHaveBeenCalled();
    expect(alert.showAlert).not.toHaveBeenCalled();
    expect(events).toEqual([]);

    press('Continue with Google');
    expect(screen.getByLabelText(LOCAL_GOOGLE_EMAIL_LABEL).props.value).toBe('');
    // Without an address there is nothing to continue with.
    press('Continue');
    await settle();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('alerts when the identity service refuses the Google token', async () => {
    jest.spyOn(identity, 'signInWithGoogleIdToken').mockRejectedValue(new Error('refused'));
    await renderWelcome();
    press('Continue with Google');
    fireEvent.changeText(screen.getByLabelText(LOCAL_GOOGLE_EMAIL_LABEL), 'ann@example.com');
    press('Continue');
    await settle();
    expect(alert.showAlert).toHaveBeenCalledWith('Error signing in with Google', undefined);
    expect(events).toEqual([]);
  });
});
