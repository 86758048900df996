import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Suspense } from 'react';
import { Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { preloadScreensOnDemand } from '@/test/preloadScreensOnDemand';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';

import { NotFoundScreen, WelcomeScreen } from '../lazyScreens';

type IconPackModule = typeof import('@/components/iconPack');

// The glyphs come in when a test lets them, through the real load.
let mockLetGlyphsIn = () => {};
jest.mock('@/components/iconPack', () => {
  const actual = jest.requireActual<IconPackModule>('@/components/iconPack');
  return {
    ...actual,
    loadEvaGlyphs: () =>
      new Promise<void>((resolve) => {
        mockLetGlyphsIn = () => resolve(actual.loadEvaGlyphs());
      }),
  };
});

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

function drawings(tree: Tree): ReactTestRendererJSON[] {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap(drawings);
  const inner = (tree.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [] : drawings(child),
  );
  return tree.type === 'RNSVGSvgView' ? [tree, ...inner] : inner;
}

const cases: [string, () => ReactElement, number][] = [
  // Two e-mail icons, at the least, and the logo.
  ['the sign-in screens', () => <WelcomeScreen {...screenProps('Welcome').props} />, 2],
  ['the signed-in world', () => <NotFoundScreen {...screenProps('NotFound').props} />, 0],
];

describe('screens loaded on demand', () => {
  preloadScreensOnDemand();

  it.each(cases)('show %s once the Eva glyphs are in too', async (_what, draw, least) => {
    const view = renderWithProviders(<Suspense fallback={<Text>waiting</Text>}>{draw()}</Suspense>);
    // Under test the screens' own code is in at once; the glyphs are not.
    await act(async () => {});
    expect(screen.getByText('waiting')).toBeOnTheScreen();

    await act(async () => mockLetGlyphsIn());
    expect(screen.queryByText('waiting')).toBeNull();
    // Each drawing, the Eva icons among them, is whole at the screen's first draw.
    const drawn = drawings(view.toJSON());
    expect(drawn.length).toBeGreaterThanOrEqual(least);
    for (const drawing of drawn) expect(JSON.stringify(drawing)).toContain('RNSVGPath');
  });
});
