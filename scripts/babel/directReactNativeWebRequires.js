const fs = require('node:fs');
const path = require('node:path');

const { splitMemberRequires } = require('./splitMemberRequires');

const RN_WEB_EXPORTS = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
);
const rnWebExport = (name) => path.join(RN_WEB_EXPORTS, name, 'index.js');

/**
 * On the web, `react-native` is react-native-web, whose index runs every component module it
 * exports, each inserting its style rules, before the first screen. Expo's preset sends ES imports
 * of single names to their own modules; CommonJS packages (UI Kitten) keep
 * `const rn = require("react-native")`, used as `rn.View`: each such use takes its own module too.
 */
function directReactNativeWebRequires(api) {
  const t = api.types;
  const knownExports = new Map();
  const isExport = (name) => {
    if (!knownExports.has(name)) knownExports.set(name, fs.existsSync(rnWebExport(name)));
    return knownExports.get(name);
  };
  const locateName = (name) =>
    isExport(name)
      ? { module: `react-native-web/dist/exports/${name}`, member: undefined, hint: name }
      : undefined;
  return {
    name: 'direct-react-native-web-requires',
    visitor: {
      Program(p) {
        splitMemberRequires(t, p, (spec) => (spec === 'react-native' ? locateName : undefined));
      },
    },
  };
}

module.exports = directReactNativeWebRequires;
