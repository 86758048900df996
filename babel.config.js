const directKittenImports = require('./scripts/babel/directKittenImports');
const directReactNativeWebRequires = require('./scripts/babel/directReactNativeWebRequires');
const dynamicImportAsRequire = require('./scripts/babel/dynamicImportAsRequire');
const sources = require('./scripts/babel/sourcesDigest');

// babel-jest's cache key holds the plugins' options: an edit to a plugin transforms anew.
const plugin = (fn) => [fn, { sources }];

module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(test ? [plugin(dynamicImportAsRequire)] : []),
      plugin(directKittenImports),
      ...(web ? [plugin(directReactNativeWebRequires)] : []),
    ],
  };
};
