import { renderHook, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { APP_FONTS, useFontsSettled } from '../fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

describe('useFontsSettled', () => {
  it.each([
    ['load', () => Promise.resolve(), 0],
    ['fail', () => Promise.reject(new Error('no font')), 1],
  ] as const)(
    'starts after the first draw, and settles when the fonts %s',
    async (_, answer, warnings) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.mocked(loadAsync).mockImplementation(answer);
      const { result } = renderHook(() => useFontsSettled());
      expect(loadAsync).not.toHaveBeenCalled();
      expect(result.current).toBe(false);
      await waitFor(() => expect(result.current).toBe(true));
      expect(loadAsync).toHaveBeenCalledWith(APP_FONTS);
      expect(warn).toHaveBeenCalledTimes(warnings);
      warn.mockRestore();
      jest.mocked(loadAsync).mockClear();
    },
  );

  it('does not load once the root is gone before the first draw', async () => {
    const { unmount } = renderHook(() => useFontsSettled());
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
