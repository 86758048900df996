import { readFileSync } from 'node:fs';
import path from 'node:path';

import { screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import type { Theme } from '@/store/types';
import { initialUserState } from '@/store/userSlice';
import { renderWithProviders } from '@/test/renderWithProviders';

import { EmptyBoxAnimation, emptyBoxVariant } from '../EmptyBoxAnimation';
import { EMPTY_BOX_ANIMATIONS } from '../emptyBoxLottie';

describe('EmptyBoxAnimation', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['auto', 'light'],
  ] as const)('the %s theme shows the %s artwork', (theme: Theme, variant) => {
    expect(emptyBoxVariant(theme)).toBe(variant);
    renderWithProviders(<EmptyBoxAnimation testID="box" />, {
      preloadedState: { user: { ...initialUserState, theme } },
    });
    expect(screen.UNSAFE_getByType(LottieView).props.source).toBe(EMPTY_BOX_ANIMATIONS[variant]);
  });

  it('plays once, at 70 % opacity, 320 by 320', () => {
    renderWithProviders(<EmptyBoxAnimation testID="box" />);
    const player = screen.UNSAFE_getByType(LottieView).props;
    expect(player).toMatchObject({ autoPlay: true, loop: false });
    expect(player.webStyle).toEqual({ width: 320, height: 320 });
    expect(
      StyleSheet.flatten(screen.getByTestId('box', { includeHiddenElements: true }).props.style),
    ).toMatchObject({ width: 320, height: 320, opacity: 0.7 });
  });
});

describe('the web player', () => {
  it('is served the WASM build that the installed player expects', () => {
    const root = path.resolve(__dirname, '../../../../..');
    const shipped = readFileSync(path.join(root, 'public/dotlottie-player.wasm'));
    const installed = readFileSync(
      require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
    );
    expect(shipped.equals(installed)).toBe(true);
  });
});
