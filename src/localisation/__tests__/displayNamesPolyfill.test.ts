// The phones' engine lacks Intl.DisplayNames: the polyfill must load with our three locales'
// data and name languages as the engines that have it do.
describe('the language-name polyfill', () => {
  const native = Intl.DisplayNames;

  afterEach(() => {
    Object.defineProperty(Intl, 'DisplayNames', {
      value: native,
      configurable: true,
      writable: true,
    });
  });

  it('stands in where the engine has no Intl.DisplayNames', () => {
    Object.defineProperty(Intl, 'DisplayNames', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../displayNamesPolyfill');
    });
    const polyfilled = Intl.DisplayNames;
    expect(polyfilled).not.toBe(native);
    for (const locale of ['en', 'da', 'uk']) {
      const ours = new polyfilled([locale], { type: 'language', fallback: 'none' });
      const engine = new native([locale], { type: 'language', fallback: 'none' });
      for (const code of ['de', 'da', 'uk', 'es', 'pl']) {
        expect({ locale, code, name: ours.of(code) }).toEqual({
          locale,
          code,
          name: engine.of(code),
        });
      }
    }
  });

  it('leaves an engine that has it alone', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../displayNamesPolyfill');
    });
    expect(Intl.DisplayNames).toBe(native);
  });
});
