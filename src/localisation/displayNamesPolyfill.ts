// Hermes has no Intl.DisplayNames; browsers and Node do. The polyfill and its data load only
// where the engine lacks it, so the other builds carry none of it.
if (typeof Intl === 'undefined' || typeof Intl.DisplayNames !== 'function') {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@formatjs/intl-displaynames/polyfill-force.js');
  require('@formatjs/intl-displaynames/locale-data/en.js');
  require('@formatjs/intl-displaynames/locale-data/da.js');
  require('@formatjs/intl-displaynames/locale-data/uk.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

export {};
