import { translate } from '@/localisation';
import type { AlertButton } from '@/services/alert';

import type { DeleteProfileDeps, DeletionOutcome } from '../deleteProfileFlow';
import { confirmProfileDeletion } from '../deleteProfileFlow';

const t: DeleteProfileDeps['t'] = (key, params) => translate('en', key, params);

function setUp(deleteProfile: DeleteProfileDeps['deleteProfile']) {
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const deps = {
    t,
    showAlert: jest.fn((title: string, message?: string, buttons?: AlertButton[]) => {
      alerts.push({ title, message, buttons });
    }),
    deleteProfile: jest.fn(deleteProfile),
    logout: jest.fn(),
    setIsDeleting: jest.fn(),
  };
  confirmProfileDeletion(deps);
  const press = (text: string) => alerts[0].buttons?.find((b) => b.text === text)?.onPress?.();
  return { deps, alerts, press };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('deleting the profile', () => {
  it('asks first; Cancel deletes nothing and signs nobody out', async () => {
    const { deps, alerts, press } = setUp(async () => 'deleted');
    expect(alerts[0]).toMatchObject({
      title: 'Delete your Vintelo account?',
      message: 'You are requesting to delete your account',
    });
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Cancel', 'Continue deleting account']);
    press('Cancel');
    await settle();
    expect(deps.deleteProfile).not.toHaveBeenCalled();
    expect(deps.logout).not.toHaveBeenCalled();
  });

  it('signs out once the backend has deleted the profile', async () => {
    const { deps, alerts, press } = setUp(async () => 'deleted');
    press('Continue deleting account');
    await settle();
    expect(deps.deleteProfile).toHaveBeenCalledTimes(1);
    expect(deps.logout).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(1);
    expect(deps.setIsDeleting.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['refuses', async (): Promise<DeletionOutcome> => 'failed'],
    ['throws', async (): Promise<DeletionOutcome> => Promise.reject(new Error('offline'))],
  ])('stays signed in with its own alert when the deletion %s', async (_, deleteProfile) => {
    const { deps, alerts, press } = setUp(deleteProfile);
    press('Continue deleting account');
    await settle();
    expect(deps.logout).not.toHaveBeenCalled();
    expect(alerts[1]).toMatchObject({
      title: 'Try again later',
      message: 'Error occurred during profile deletion',
    });
    expect(deps.setIsDeleting).toHaveBeenLastCalledWith(false);
  });

  it('tells nothing when a sign-out dropped the answer', async () => {
    const { deps, alerts, press } = setUp(async () => 'dropped');
    press('Continue deleting account');
    await settle();
    expect(deps.logout).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
  });
});
