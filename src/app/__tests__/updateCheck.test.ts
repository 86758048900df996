import type { AlertButton, ShowAlert } from '@/services/alert.types';

import type { UpdatesService } from '../updateCheck';
import { runUpdateCheck } from '../updateCheck';

const texts: Record<string, string> = {
  'updateAvailable.title': 'New version available',
  'updateAvailable.description': 'Update to the latest version to get new features.',
  'global.cancel': 'Cancel',
  'global.update': 'Update',
};

type Failure = 'check' | 'fetch' | 'reload' | null;

function setup({ available = true, enabled = true, fails = null as Failure } = {}) {
  const broken = (step: Failure) => () =>
    fails === step ? Promise.reject(new Error(`${step} failed`)) : Promise.resolve();
  const updates: jest.Mocked<UpdatesService> = {
    isEnabled: enabled,
    checkForUpdateAsync: jest.fn(() =>
      fails === 'check'
        ? Promise.reject(new Error('check failed'))
        : Promise.resolve({ isAvailable: available }),
    ),
    fetchUpdateAsync: jest.fn(broken('fetch')),
    reloadAsync: jest.fn(broken('reload')),
  };
  const showAlert = jest.fn<ReturnType<ShowAlert>, Parameters<ShowAlert>>();
  const log = jest.fn();
  const run = () => runUpdateCheck({ updates, showAlert, translate: (key) => texts[key], log });
  const press = (text: string) => {
    const buttons: AlertButton[] = showAlert.mock.calls[0][2] ?? [];
    buttons.find((button) => button.text === text)?.onPress?.();
  };
  return { updates, showAlert, log, run, press };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('runUpdateCheck', () => {
  it('downloads an available update, then offers it in an alert that only a button closes', async () => {
    const { updates, showAlert, run } = setup();
    await run();
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.fetchUpdateAsync.mock.invocationCallOrder[0]).toBeLessThan(
      showAlert.mock.invocationCallOrder[0],
    );
    expect(showAlert).toHaveBeenCalledWith(
      'New version available',
      'Update to the latest version to get new features.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Update', onPress: expect.any(Function) },
      ],
      { cancelable: false },
    );
  });

  it.each([
    ['Update', 1],
    ['Cancel', 0],
  ])('pressing %s restarts onto the new code %i time(s)', async (button, reloads) => {
    const { updates, run, press } = setup();
    await run();
    press(button);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(reloads);
  });

  it('logs and shows nothing when no update is available', async () => {
    const { updates, showAlert, log, run } = setup({ available: false });
    await run();
    expect(log).toHaveBeenCalledWith('No updates available');
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('does nothing at all where updates are off', async () => {
    const { updates, showAlert, log, run } = setup({ enabled: false });
    await run();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each<Failure>(['check', 'fetch'])('swallows a failed %s without an alert', async (fails) => {
    const { showAlert, run } = setup({ fails });
    await expect(run()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('swallows a failed restart', async () => {
    const { updates, run, press } = setup({ fails: 'reload' });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    await run();
    press('Update');
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
