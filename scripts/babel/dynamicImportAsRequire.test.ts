import type { PluginItem } from '@babel/core';
import { transformSync } from '@babel/core';

const dynamicImportAsRequire = jest.requireActual<PluginItem>('./dynamicImportAsRequire');

function rewrite(code: string): string {
  const result = transformSync(code, {
    filename: '/app/src/screens.ts',
    configFile: false,
    babelrc: false,
    plugins: [dynamicImportAsRequire],
  });
  return result?.code ?? '';
}

describe('import() under test', () => {
  it.each([
    [
      'a module by name to a later require',
      "const screen = import('./Screen');",
      "const screen = Promise.resolve().then(() => require('./Screen'));",
    ],
    [
      'an awaited import inside a function to a later require',
      "async function load() {\n  return (await import('./Tree')).Tree;\n}",
      "async function load() {\n  return (await Promise.resolve().then(() => require('./Tree'))).Tree;\n}",
    ],
    [
      'a module named at run time to a later require',
      'const loaded = import(name);',
      'const loaded = Promise.resolve().then(() => require(name));',
    ],
    ['other calls as they were', "load('./Screen');\nrequire('./Screen');", null],
  ])('takes %s', (_what, input, output) => {
    expect(rewrite(input)).toBe(output ?? input);
  });

  it('loads the module after the importing code has run, and resolves to it', async () => {
    const loaded: string[] = [];
    const screen = { Screen: 'screen' };
    const fakeRequire = (name: string) => {
      loaded.push(name);
      return screen;
    };
    const run = new Function('require', `return ${rewrite("import('./Screen')")}`) as (
      load: typeof fakeRequire,
    ) => Promise<unknown>;
    const pending = run(fakeRequire);
    expect(loaded).toEqual([]);
    await expect(pending).resolves.toBe(screen);
    expect(loaded).toEqual(['./Screen']);
  });
});
