const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Inline requires: a module runs when one of its imports is first read rather than when the
// importing module loads, so the first screen runs only the code it draws with. Work that must
// happen before others use a library (configuring it, adding listeners) therefore goes in a
// function its users call, not at a module's top level; bare `import './x'` still runs at once.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Metro's cache key holds babel.config.js's text, not that of the plugins it requires.
config.cacheVersion = `${config.cacheVersion}:${require('./scripts/babel/sourcesDigest')}`;

module.exports = config;
