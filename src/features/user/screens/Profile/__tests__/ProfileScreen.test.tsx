import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { config } from '@/config';
import type { AppStore } from '@/store';
import { eraseStoredSections } from '@/store/persistence';
import { initialSetsState } from '@/store/setsSlice';
import { initialUserState } from '@/store/userSlice';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { ProfileStackScreenProps } from '../../../navigation';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('@/store/persistence', () => ({
  ...jest.requireActual<typeof import('@/store/persistence')>('@/store/persistence'),
  eraseStoredSections: jest.fn(() => async () => undefined),
}));

const props = {
  navigation: { navigate: jest.fn() },
  route: { key: 'Profile-test', name: 'Profile' },
} as unknown as ProfileStackScreenProps<'Profile'>;

function renderProfile(email: string | undefined) {
  return renderWithProviders(<ProfileScreen {...props} />, {
    preloadedState: {
      user: { ...initialUserState, email, theme: 'dark', chunkSize: '7' },
      sets: { ...initialSetsState, ids: ['s1'] },
    },
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  it.each([
    ['known', 'ann@example.com', true],
    ['unknown', undefined, false],
  ])(
    'with the e-mail %s, the feedback card and the e-mail line are there: %p',
    (_, email, shown) => {
      renderProfile(email);
      expect(screen.queryByText('Give feedback') !== null).toBe(shown);
      expect(screen.queryByText('ann@example.com') !== null).toBe(shown);
      expect(screen.getByText('Profile')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Delete profile' })).toBeTruthy();
    },
  );

  it('shares the app under the title "Vintelo" with the message and the web site, no space between', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    renderProfile('ann@example.com');
    await act(
      async () => void fireEvent.press(screen.getByRole('button', { name: 'Share a link' })),
    );
    expect(share).toHaveBeenCalledWith({
      title: 'Vintelo',
      message: `Hey! 👋 Check out Vintelo - the flashcards app for learning languages. Download it today from the App Store or Google Play 📱🔥${config.websiteUrl}`,
    });
  });

  it('log out erases the stored copy first, then resets the library and keeps the preferences', () => {
    let store: AppStore | undefined;
    const libraryAtErase: string[][] = [];
    jest.mocked(eraseStoredSections).mockImplementation(() => async () => {
      libraryAtErase.push(store?.getState().sets.ids ?? []);
    });
    store = renderProfile('ann@example.com').store;
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(libraryAtErase).toEqual([['s1']]);
    expect(store.getState().sets.ids).toEqual([]);
    expect(store.getState().user).toMatchObject({ theme: 'dark', chunkSize: '7' });
  });
});
