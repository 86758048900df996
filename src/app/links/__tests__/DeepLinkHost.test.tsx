import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { api } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { makeStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';

import { openNewPassword } from '../../navigation/rootNavigation';
import type { SessionStatus } from '../../session';
import { DeepLinkHost } from '../DeepLinkHost';
import type { LinkSources } from '../usePendingLinks';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const mockTree = { ready: false, listeners: [] as (() => void)[] };
jest.mock('../../navigation/rootNavigation', () => ({
  openNewPassword: jest.fn(),
  navigationRef: {
    isReady: () => mockTree.ready,
    addListener: (_event: 'ready', listener: () => void) => {
      mockTree.listeners.push(listener);
      return () => mockTree.listeners.splice(mockTree.listeners.indexOf(listener), 1);
    },
  },
}));

const PROMPT = 'Shared set will be copied to your collection';
const SHARE = (id: string) => `http://localhost:8080/share/${id}`;

type Deferred = { resolve: () => void; reject: (error: Error) => void };

function setup({ launch = null as string | null, status = 'logged' as SessionStatus } = {}) {
  let emit: (link: string) => void = () => undefined;
  const sources: LinkSources = {
    getLaunchLink: () => Promise.resolve(launch),
    listenToLinks: (onLink) => {
      emit = onLink;
      return () => {
        emit = () => undefined;
      };
    },
  };
  const copies: { id: string; answer: Deferred }[] = [];
  const copySharedSet = jest.fn(
    (id: string) =>
      new Promise<unknown>((resolve, reject) => {
        copies.push({ id, answer: { resolve: () => resolve({}), reject } });
      }),
  );
  const fetchAllSets = jest.fn(async () => []);
  const { store } = makeStore({
    storage: createMemoryStorage(),
    persistTimeout: 0,
    api: { ...api, copySharedSet, fetchAllSets },
  });
  const view = renderWithProviders(<DeepLinkHost status={status} sources={sources} />, { store });
  const setStatus = (next: SessionStatus) =>
    view.rerender(<DeepLinkHost status={next} sources={sources} />);
  return {
    copies,
    copySharedSet,
    fetchAllSets,
    setStatus,
    emit: (link: string) => act(() => emit(link)),
  };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settle = () => act(async () => undefined);

beforeEach(() => {
  mockTree.ready = false;
  mockTree.listeners.length = 0;
  jest.mocked(openNewPassword).mockClear();
  jest.mocked(showAlert).mockClear();
});

describe('the shared-set prompt', () => {
  it('offers a launch link, copies on "Add", then reloads the library and closes', async () => {
    const { copies, fetchAllSets } = setup({ launch: SHARE('tok1') });
    expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
    press('Add');
    expect(copies.map(({ id }) => id)).toEqual(['tok1']);
    // Nothing reloads before the copy is made.
    expect(fetchAllSets).not.toHaveBeenCalled();
    await act(async () => copies[0].answer.resolve());
    expect(fetchAllSets).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it('keeps the prompt on a failed copy, with "Error" / "Invalid set link", so Add can try again', async () => {
    const { copies } = setup({ launch: SHARE('gone') });
    await screen.findByText(PROMPT);
    press('Add');
    await act(async () => copies[0].answer.reject(new Error('404')));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Invalid set link');
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    press('Add');
    expect(copies.map(({ id }) => id)).toEqual(['gone', 'gone']);
  });

  it.each([
    ['Decline', () => press('Decline')],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          // Hidden from screen readers by the modal card, but a finger still reaches it.
          screen.getByTestId('modal-window-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])('closes on %s without any request', async (_, dismiss) => {
    const { copySharedSet, fetchAllSets } = setup({ launch: SHARE('tok2') });
    await screen.findByText(PROMPT);
    dismiss();
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(copySharedSet).not.toHaveBeenCalled();
    expect(fetchAllSets).not.toHaveBeenCalled();
  });

  it('copies once however often Add is pressed while the copy is on its way', async () => {
    const { copies } = setup({ launch: SHARE('tok3') });
    await screen.findByText(PROMPT);
    press('Add');
    press('Add');
    expect(copies).toHaveLength(1);
  });

  it('keeps a share link through sign-in and shows it only to a signed-in user', async () => {
    const { setStatus } = setup({ launch: SHARE('later'), status: 'loading' });
    await settle();
    expect(screen.queryByText(PROMPT)).toBeNull();
    setStatus('notLogged');
    await settle();
    expect(screen.queryByText(PROMPT)).toBeNull();
    setStatus('logged');
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
  });

  it('lets a new link replace the pending one, and the older copy does not clear the newer', async () => {
    const { copies, emit } = setup({ launch: SHARE('old') });
    await screen.findByText(PROMPT);
    press('Add');
    emit(SHARE('new'));
    await act(async () => copies[0].answer.resolve());
    // The newer set still waits for its answer.
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    press('Add');
    expect(copies.map(({ id }) => id)).toEqual(['old', 'new']);
  });

  it('does not reload the library when the copy answers after a sign-out', async () => {
    const { copies, fetchAllSets, setStatus } = setup({ launch: SHARE('tok4') });
    await screen.findByText(PROMPT);
    press('Add');
    setStatus('notLogged');
    await act(async () => copies[0].answer.resolve());
    expect(fetchAllSets).not.toHaveBeenCalled();
    // Nor does it come back for the next user.
    setStatus('logged');
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it('takes a link that arrives while the launch address is read over the launch link', async () => {
    const { copies, emit } = setup({ launch: SHARE('launch') });
    emit(SHARE('event'));
    await screen.findByText(PROMPT);
    press('Add');
    expect(copies.map(({ id }) => id)).toEqual(['event']);
  });
});

describe('a password-reset link', () => {
  const RESET = 'http://localhost:8080/forgot?mode=resetPassword&oobCode=c%2Fde';

  it('waits until the tree is ready, then opens the new-password screen with the code', async () => {
    setup({ launch: RESET, status: 'notLogged' });
    await settle();
    expect(openNewPassword).not.toHaveBeenCalled();
    mockTree.ready = true;
    act(() => mockTree.listeners.forEach((listener) => listener()));
    expect(openNewPassword).toHaveBeenCalledWith('c/de');
  });

  it('opens the screen at once while running, and only once', async () => {
    mockTree.ready = true;
    const { emit } = setup({ status: 'notLogged' });
    await settle();
    emit(RESET);
    expect(jest.mocked(openNewPassword).mock.calls).toEqual([['c/de']]);
  });

  it('opens the screen without a code for a reset link that has none', async () => {
    mockTree.ready = true;
    setup({ launch: 'http://localhost:8080/forgot?mode=resetPassword', status: 'notLogged' });
    await settle();
    expect(jest.mocked(openNewPassword).mock.calls).toEqual([[undefined]]);
  });

  it('changes nothing for a signed-in user, even after a later sign-out', async () => {
    mockTree.ready = true;
    const { setStatus } = setup({ launch: RESET, status: 'logged' });
    await settle();
    setStatus('notLogged');
    await settle();
    expect(openNewPassword).not.toHaveBeenCalled();
  });
});
