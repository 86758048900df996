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
