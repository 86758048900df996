import Toast from 'react-native-toast-message';

import { showToast } from '../toast';

describe('showToast', () => {
  it.each([
    [{ type: 'error', title: 'Sign-in failed', message: 'Wrong password' }],
    [{ type: 'success', title: 'Saved' }],
    [{ type: 'info', title: 'Offline', message: 'Changes are kept' }],
  ] as const)('shows %o at the bottom with the title and message', (request) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast(request);
    expect(show).toHaveBeenCalledWith({
      type: request.type,
      text1: request.title,
      text2: 'message' in request ? request.message : undefined,
      position: 'bottom',
    });
    show.mockRestore();
  });
});
