import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';
import type { ComponentType, ReactElement } from 'react';

import { EmailIcon, PersonIcon } from '@/components';
import * as alert from '@/services/alert';
import * as identity from '@/services/auth/identity';
import * as toast from '@/services/toast';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { ForgotPasswordScreen } from '../ForgotPassword/ForgotPasswordScreen';
import { LoginScreen } from '../Login/LoginScreen';
import { NewPasswordScreen } from '../NewPassword/NewPasswordScreen';
import { SignUpScreen } from '../SignUp/SignUpScreen';

// The device-bound identity service is never reached: every operation is replaced per test.
jest.mock('@/services/auth/firebase', () => ({ auth: {} }));

const signedIn = {} as identity.UserCredential;

const events = captureEventsAndSilence({ toasts: true });

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The two icons are built differently; the table holds either.
type Icon = ComponentType<never>;

describe('the e-mail field', () => {
  it.each<[string, () => ReactElement, Icon, Icon]>([
    ['Login', () => <LoginScreen {...screenProps('Login').props} />, PersonIcon, EmailIcon],
    ['SignUp', () => <SignUpScreen {...screenProps('SignUp').props} />, EmailIcon, PersonIcon],
    [
      'ForgotPassword',
      () => <ForgotPasswordScreen {...screenProps('ForgotPassword').props} />,
      PersonIcon,
      EmailIcon,
    ],
  ])('of %s is never capitalised and shows its icon', (_name, ui, icon, other) => {
    renderWithProviders(ui());
    const field = screen.getByLabelText('Email');
    expect(field.props).toMatchObject({ autoCapitalize: 'none', keyboardType: 'email-address' });
    expect(screen.UNSAFE_queryAllByType(icon)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(other)).toHaveLength(0);
  });
});

describe('Login', () => {
  it('signs in with the blanks around both fields removed and records the method', async () => {
    const signIn = jest.spyOn(identity, 'signInWithEmail').mockResolvedValue(signedIn);
    renderWithProviders(<LoginScreen {...screenProps('Login').props} />);
    type('Email', '  ann@example.com ');
    type('Password', ' secret-1  ');
    press('Sign in');
    await settle();
    expect(signIn).toHaveBeenCalledWith('ann@example.com', 'secret-1');
    expect(events).toEqual([['user_signed_in', { method: 'Email' }]]);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong password or unknown address', new FirebaseError('auth/invalid-credential', 'x')],
    ['no network', new FirebaseError('auth/network-request-failed', 'x')],
    ['an empty form the service refuses', new FirebaseError('auth/invalid-email', 'x')],
  ])('shows the one sign-in error toast for %s and keeps the texts', async (_cause, error) => {
    const signIn = jest.spyOn(identity, 'signInWithEmail').mockRejectedValue(error);
    renderWithProviders(<LoginScreen {...screenProps('Login').props} />);
    type('Email', 'ann@example.com');
    press('Sign in');
    await settle();
    // No check of its own runs first: even an empty password goes to the service.
    expect(signIn).toHaveBeenCalledWith('ann@example.com', '');
    expect(toast.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Sign in error',
      message: 'Invalid login or password',
    });
    expect(events).toEqual([]);
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');
  });

  it('leads to the forgotten-password screen, and its bottom button back to the choice of methods', () => {
    const { navigation, props } = screenProps('Login');
    renderWithProviders(<LoginScreen {...props} />);
    press('Forgot your password?');
    press("Don't have an account? Sign up");
    expect(navigation.navigate.mock.calls).toEqual([['ForgotPassword']]);
    // Welcome lies below Login: going back to it keeps one Welcome in the history.
    expect(navigation.popTo.mock.calls).toEqual([['Welcome']]);
  });
});

describe('SignUp', () => {
  function fill(email: string, password: string, password2: string) {
    renderWithProviders(<SignUpScreen {...screenProps('SignUp').props} />);
    type('Email', email);
    type('Password', password);
    type('Confirm password', password2);
    press('Sign up');
  }

  it.each([
    ['different passwords', 'secret-1', 'secret-2'],
    ['passwords that differ only in surrounding blanks', 'secret-1', 'secret-1 '],
  ])('refuses %s without calling the service', async (_case, password, password2) => {
    const signUp = jest.spyOn(identity, 'signUpWithEmail').mockResolvedValue(signedIn);
    fill('ann@example.com', password, password2);
    await settle();
    expect(signUp).not.toHaveBeenCalled();
    expect(toast.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Sign up error',
      message: 'Passwords are different!',
    });
    expect(events).toEqual([]);
  });

  it('registers with trimmed texts and records the method', async () => {
    const signUp = jest.spyOn(identity, 'signUpWithEmail').mockResolvedValue(signedIn);
    fill(' ann@example.com ', ' secret-1', ' secret-1');
    await settle();
    expect(signUp).toHaveBeenCalledWith('ann@example.com', 'secret-1');
    expect(events).toEqual([['user_signed_up', { method: 'Email' }]]);
  });

  it("shows the service's refusal in an alert first, then in a toast", async () => {
    const message = 'Firebase: Password should be at least 6 characters (auth/weak-password).';
    jest
      .spyOn(identity, 'signUpWithEmail')
      .mockRejectedValue(new FirebaseError('auth/weak-password', message));
    const order: string[] = [];
    jest.mocked(alert.showAlert).mockImplementation((title) => order.push(`alert ${title}`));
    jest
      .mocked(toast.showToast)
      .mockImplementation((t) => order.push(`toast ${t.title}: ${t.message}`));
    fill('ann@example.com', 'abc', 'abc');
    await settle();
    expect(order).toEqual([`alert ${message}`, `toast Sign up error: ${message}`]);
    expect(alert.showAlert).toHaveBeenCalledWith(message, undefined);
  });

  it('shows and hides both passwords with the one eye toggle', () => {
    renderWithProviders(<SignUpScreen {...screenProps('SignUp').props} />);
    const secure = () =>
      ['Password', 'Confirm password'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(secure()).toEqual([true, true]);
    // The eye drawn is kept from screen readers: the toggle's label says what it does.
    const eye = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
    expect(eye('eye')).toBeOnTheScreen();
    press('Show password');
    expect(secure()).toEqual([false, false]);
    expect(eye('eye-off')).toBeOnTheScreen();
    press('Hide password');
    expect(secure()).toEqual([true, true]);
    expect(screen.getAllByRole('button', { name: /password/ })).toHaveLength(1);
  });
});

describe('Enter in the repeated password', () => {
  it.each<[string, string, () => ReactElement, 'signUpWithEmail' | 'confirmReset', string[]]>([
    [
      'SignUp',
      'Confirm password',
      () => <SignUpScreen {...screenProps('SignUp').props} />,
      'signUpWithEmail',
      ['ann@example.com', 'secret-1'],
    ],
    [
      'NewPassword',
      'Repeat password',
      () => <NewPasswordScreen {...screenProps('NewPassword', { code: 'oob-1' }).props} />,
      'confirmReset',
      ['oob-1', 'secret-1'],
    ],
  ])('sends the %s form as its button does', async (_name, repeatLabel, ui, service, sent) => {
    const call = jest.spyOn(identity, service).mockResolvedValue(signedIn as never);
    renderWithProviders(ui());
    if (screen.queryByLabelText('Email')) type('Email', 'ann@example.com');
    type('Password', 'secret-1');
    type(repeatLabel, 'secret-1');
    const repeat = screen.getByLabelText(repeatLabel);
    expect(repeat.props.returnKeyType).toBe('go');
    fireEvent(repeat, 'submitEditing');
    await settle();
    expect(call.mock.calls).toEqual([sent]);
  });
});

describe('ForgotPassword', () => {
  it('sends the address as typed and empties the field before the answer comes', async () => {
    let refuse: (error: unknown) => void = () => undefined;
    const send = jest.spyOn(identity, 'sendResetEmail').mockReturnValue(
      new Promise<void>((_resolve, reject) => {
        refuse = reject;
      }),
    );
    renderWithProviders(<ForgotPasswordScreen {...screenProps('ForgotPassword').props} />);
    type('Email', ' nobody@example ');
    press('Forgot password');
    expect(send).toHaveBeenCalledWith(' nobody@example ');
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(alert.showAlert).not.toHaveBeenCalled();

    const error = new FirebaseError('auth/invalid-email', 'Firebase: Error (auth/invalid-email).');
    await act(async () => refuse(error));
    await settle();
    expect(alert.showAlert).toHaveBeenCalledWith(String(error), undefined);
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  it('confirms a sent e-mail in an alert and stays open', async () => {
    jest.spyOn(identity, 'sendResetEmail').mockResolvedValue();
    const { navigation, props } = screenProps('ForgotPassword');
    renderWithProviders(<ForgotPasswordScreen {...props} />);
    type('Email', 'ann@example.com');
    press('Forgot password');
    await settle();
    expect(alert.showAlert).toHaveBeenCalledWith(
      'Forgot your password?',
      'A link to reset your password has been sent to your email address.',
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('NewPassword', () => {
  function submit(params: { code: string } | undefined, password: string, repeat: string) {
    const { navigation, props } = screenProps('NewPassword', params);
    renderWithProviders(<NewPasswordScreen {...props} />);
    type('Password', password);
    type('Repeat password', repeat);
    press('Submit');
    return navigation;
  }

  it('does nothing without a code when the passwords match', async () => {
    const confirm = jest.spyOn(identity, 'confirmReset').mockResolvedValue();
    const navigation = submit(undefined, 'new-secret', 'new-secret');
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(alert.showAlert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  it.each([
    ['without a code', undefined],
    ['with a code', { code: 'oob-1' }],
  ])('reports different passwords %s and calls nothing', async (_case, params) => {
    const confirm = jest.spyOn(identity, 'confirmReset').mockResolvedValue();
    submit(params, 'new-secret', 'new-secret2');
    await settle();
    expect(alert.showAlert).toHaveBeenCalledWith('Error', 'Passwords do not match');
    expect(confirm).not.toHaveBeenCalled();
  });

  it('sets the password as typed and opens Login', async () => {
    const confirm = jest.spyOn(identity, 'confirmReset').mockResolvedValue();
    const navigation = submit({ code: 'oob-1' }, ' new-secret', ' new-secret');
    await settle();
    expect(confirm).toHaveBeenCalledWith('oob-1', ' new-secret');
    // Login replaces the used-up form, or is gone back to where it lies below.
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Login'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['auth/expired-action-code', [['Error', 'Code expired!']]],
    ['auth/invalid-action-code', []],
    ['auth/weak-password', []],
  ])('after a refusal with %s shows %j and stays', async (code, alerts) => {
    jest.spyOn(identity, 'confirmReset').mockRejectedValue(new FirebaseError(code, 'x'));
    const navigation = submit({ code: 'oob-1' }, 'new-secret', 'new-secret');
    await settle();
    expect(jest.mocked(alert.showAlert).mock.calls).toEqual(alerts);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});
