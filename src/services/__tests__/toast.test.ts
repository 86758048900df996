import { attachToasts, hideToast, showToast } from '../toast';

describe('showToast', () => {
  it.each([
    [{ type: 'error', title: 'Sign-in failed', message: 'Wrong password' }],
    [{ type: 'success', title: 'Saved' }],
    [{ type: 'info', title: 'Offline', message: 'Changes are kept' }],
  ] as const)('shows %o at the bottom with the title and message', (request) => {
    const show = jest.fn();
    const detach = attachToasts({ show, hide: jest.fn() });
    showToast(request);
    expect(show).toHaveBeenCalledWith({
      type: request.type,
      text1: request.title,
      text2: 'message' in request ? request.message : undefined,
      position: 'bottom',
    });
    detach();
  });

  it.each([
    ['stays until the user acts', undefined, { autoHide: false }],
    ['hides itself when its time is over', 6000, { autoHide: true, visibilityTime: 6000 }],
  ])('a toast with a button %s', (_, visibleMs, hiding) => {
    const show = jest.fn();
    const detach = attachToasts({ show, hide: jest.fn() });
    const action = { label: 'Undo', onPress: jest.fn(), visibleMs };
    showToast({ type: 'success', title: 'Card deleted', action });
    const shown = show.mock.calls[0][0] as Record<string, unknown>;
    expect(shown).toMatchObject(hiding);
    if (visibleMs === undefined) expect(shown).not.toHaveProperty('visibilityTime');
    detach();
  });

  it('keeps a toast asked for before the host is drawn until it is, and then no longer', () => {
    const show = jest.fn();
    showToast({ type: 'error', title: 'Early' });
    const detach = attachToasts({ show, hide: jest.fn() });
    expect(show).toHaveBeenCalledTimes(1);
    detach();
    showToast({ type: 'error', title: 'After the host left' });
    hideToast();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
