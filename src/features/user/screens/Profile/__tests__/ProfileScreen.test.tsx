import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { config } from '@/config';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { PreloadedSections } from '@/store';
import { makeStore } from '@/store';
import { initialSetsState } from '@/store/setsSlice';
import { initialUserState } from '@/store/userSlice';
import { library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { ProfileStackScreenProps } from '../../../navigation';
import { ProfileScreen } from '../ProfileScreen';

const props = {
  navigation: { navigate: jest.fn() },
  route: { key: 'Profile-test', name: 'Profile' },
} as unknown as ProfileStackScreenProps<'Profile'>;

const signedIn = (email: string | undefined): PreloadedSections => ({
  user: { ...initialUserState, email, theme: 'dark', chunkSize: '7' },
  sets: { ...initialSetsState, ids: ['s1'] },
});

function renderProfile(email: string | undefined) {
  return renderWithProviders(<ProfileScreen {...props} />, { preloadedState: signedIn(email) });
}

/** A store on the device's storage, as at a launch, once it has read what was stored. */
async function launch(
  storage: ReturnType<typeof createMemoryStorage>,
  preloaded?: PreloadedSections,
) {
  const made = makeStore({ storage, persistTimeout: 0, preloadedState: preloaded });
  await waitFor(() => expect(made.persistor.getState().bootstrapped).toBe(true));
  return made;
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
      expect(screen.getByText('Profile')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Delete profile' })).toBeOnTheScreen();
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

  it('log out leaves nothing of the library on the device, and the preferences for the next launch', async () => {
    const storage = createMemoryStorage();
    const { store, persistor } = await launch(storage, {
      ...library([makeSet('s1', ['c1'])], [makeCard('c1', { setId: 's1', front: 'Hund' })]),
      user: signedIn('ann@example.com').user,
    });
    await act(() => persistor.flush());
    const storedText = () => [...storage.items.values()].join('\n');
    expect(storedText()).toContain('Hund');
    renderWithProviders(<ProfileScreen {...props} />, { store });

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
      await persistor.flush();
    });
    expect(storedText()).not.toContain('Hund');
    const next = (await launch(storage)).store.getState();
    expect(next.sets.ids).toEqual([]);
    expect(next.user).toMatchObject({ theme: 'dark', chunkSize: '7' });
  });
});
