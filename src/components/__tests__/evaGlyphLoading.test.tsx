import type { ReactTestRendererJSON } from 'react-test-renderer';

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;
type Pack = typeof import('../iconPack');
type Library = typeof import('@testing-library/react-native/pure');

const PROPS = { width: 22, height: 22, style: { tintColor: '#B116FF' }, testID: 'glyph' };

const cleanups: (() => void)[] = [];

/** A first start: the pack and the renderer as fresh modules, nothing loaded yet. */
async function freshStart() {
  let pack: Pack | undefined;
  let library: Library | undefined;
  await jest.isolateModulesAsync(async () => {
    pack = await import('../iconPack');
    library = await import('@testing-library/react-native/pure');
  });
  const { AppIconPack, loadEvaGlyphs } = pack!;
  const { render, act, cleanup } = library!;
  cleanups.push(cleanup);
  const draw = (name: string) => render(AppIconPack.icons[name].toReactElement(PROPS));
  return { draw, act, loadEvaGlyphs };
}

const root = (tree: Tree) => tree as ReactTestRendererJSON;
// Every Eva glyph has a path; the place kept for one is the drawing with nothing in it.
const drawsGlyph = (tree: Tree) => JSON.stringify(tree).includes('RNSVGPath');

describe('Eva glyphs loaded on demand', () => {
  afterEach(() => {
    cleanups.splice(0).forEach((cleanup) => cleanup());
    jest.dontMock('../evaGlyphs');
  });

  it('draws the tour’s next arrow at once, before the other glyphs are loaded', async () => {
    const { draw } = await freshStart();
    const arrow = draw('arrow-ios-forward-outline').toJSON();
    expect(drawsGlyph(arrow)).toBe(true);
    expect(root(arrow).props).toMatchObject({ width: 22, height: 22 });
  });

  it('keeps the place of any other icon, in its box and props, until the glyphs are in', async () => {
    const { draw, act, loadEvaGlyphs } = await freshStart();
    const view = draw('eye');
    const waiting = view.toJSON();
    expect(root(waiting).type).toBe('RNSVGSvgView');
    expect(drawsGlyph(waiting)).toBe(false);

    await act(() => loadEvaGlyphs());
    const drawn = view.toJSON();
    expect(drawsGlyph(drawn)).toBe(true);
    const { props } = root(drawn);
    expect(root(waiting).props).toEqual(props);
    expect(props).toMatchObject({ width: 22, height: 22, fill: '#B116FF', testID: 'glyph' });
  });

  it('asks for the glyphs itself when an icon is drawn before they are', async () => {
    const { draw, act } = await freshStart();
    const view = draw('search');
    expect(drawsGlyph(view.toJSON())).toBe(false);
    await act(async () => {});
    expect(drawsGlyph(view.toJSON())).toBe(true);
  });

  it('tries a failed load again on the next call', async () => {
    let offline = true;
    jest.doMock('../evaGlyphs', () => {
      if (offline) throw new Error('chunk not reachable');
      return jest.requireActual<typeof import('../evaGlyphs')>('../evaGlyphs');
    });
    const { draw, act, loadEvaGlyphs } = await freshStart();
    const view = draw('trash-2-outline');
    await act(() => loadEvaGlyphs());
    expect(drawsGlyph(view.toJSON())).toBe(false);

    offline = false;
    await act(() => loadEvaGlyphs());
    expect(drawsGlyph(view.toJSON())).toBe(true);
  });
});
