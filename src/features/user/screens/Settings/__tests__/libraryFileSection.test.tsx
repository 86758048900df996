import { fireEvent, screen } from '@testing-library/react-native';

import { pickTextFile } from '@/services/textFile';
import * as toast from '@/services/toast';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { LibraryFileSection } from '../LibraryFileSection';

jest.mock('@/services/textFile', () => ({ pickTextFile: jest.fn(), saveTextFile: jest.fn() }));
const pick = jest.mocked(pickTextFile);

captureEventsAndSilence({ toasts: true });

const FILE = {
  version: 1,
  exportedAt: '2027-01-04T00:00:00.000Z',
  desiredRetention: 0.9,
  sets: [
    {
      id: 's',
      name: 'Copied',
      translateFrom: 'en',
      translateTo: 'da',
      createdAt: '2026-01-01T00:00:00.000Z',
      cards: ['a', 'b'].map((id) => ({
        id,
        front: id,
        back: id,
        progress: 0,
        difficulty: 0.5,
        schedule: null,
      })),
    },
  ],
  reviews: [],
};

function choose(text: string) {
  const bytes = new TextEncoder().encode(text);
  pick.mockResolvedValueOnce({ name: 'library.json', size: bytes.length, read: async () => bytes });
}

type Routes = NonNullable<Parameters<typeof backendStore>[1]>;

function setup(restore: Routes[string]) {
  const routes: Routes = { 'POST /api/library/restore': restore, 'GET /api/set': { data: [] } };
  const { store, requests } = backendStore(
    {
      ...library([makeSet('own', ['c'])], [makeCard('c')]),
      user: { uid: 'uid-1', email: 'one@example.com' },
    },
    routes,
  );
  renderWithProviders(<LibraryFileSection />, { store });
  const restores = () => requests.filter((r) => r.key === 'POST /api/library/restore');
  return { routes, requests, restores };
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(() => pick.mockReset());

describe('Restore from file', () => {
  it('asks first, and after a failed send sends the same file under the same key', async () => {
    const { routes, requests, restores } = setup({ lost: true });
    choose(JSON.stringify(FILE));
    await press('Restore from file');
    expect(
      screen.getByText('Restore 1 set with 2 cards as new sets? Your library stays as it is.'),
    ).toBeTruthy();
    expect(restores()).toEqual([]);

    await press('Restore');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Nothing was restored. Check the connection and try again.',
    );

    routes['POST /api/library/restore'] = { data: { setIds: ['new'], cards: 2, reviews: 0 } };
    await press('Restore');
    expect(restores()).toHaveLength(2);
    expect(restores()[1]).toEqual(restores()[0]);
    expect(toast.showToast).toHaveBeenCalledWith({ type: 'success', title: '1 set restored' });
    expect(screen.queryByText(/^Restore 1 set/)).toBeNull();
    expect(requests.map((r) => r.key).slice(-1)).toEqual(['GET /api/set']);
  });

  it('says that nothing was restored when the backend refuses', async () => {
    setup({ status: 413 });
    choose(JSON.stringify(FILE));
    await press('Restore from file');
    await press('Restore');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Nothing was restored. Check the connection and try again.',
    );
    expect(screen.getByRole('button', { name: 'Restore' })).toBeTruthy();
  });

  it.each([
    [
      'a file that is not JSON',
      'front\tback',
      'This is not a library file. Choose a file made by “Export everything”.',
    ],
    [
      'a damaged file',
      JSON.stringify({ ...FILE, sets: [{ ...FILE.sets[0], name: '' }] }),
      'This file is damaged and cannot be restored (at sets[0].name).',
    ],
  ])('refuses %s with its reason, asking nothing and sending nothing', async (_, text, message) => {
    const { restores } = setup({ data: null });
    choose(text);
    await press('Restore from file');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
    expect(restores()).toEqual([]);
  });

  it('refuses a file too large to be a library file, unread', async () => {
    const { restores } = setup({ data: null });
    const read = jest.fn(async () => new Uint8Array());
    pick.mockResolvedValueOnce({ name: 'huge.json', size: 300 * 1024 * 1024, read });
    await press('Restore from file');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This file is larger than 256 MB, more than a library file can be.',
    );
    expect(read).not.toHaveBeenCalled();
    expect(restores()).toEqual([]);
  });

  it('leaves things as they were when the chooser is closed', async () => {
    setup({ data: null });
    pick.mockResolvedValueOnce(null);
    await press('Restore from file');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
  });
});
