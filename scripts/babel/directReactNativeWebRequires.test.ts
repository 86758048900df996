import type { PluginItem } from '@babel/core';
import { transformSync } from '@babel/core';

const directReactNativeWebRequires = jest.requireActual<PluginItem>(
  './directReactNativeWebRequires',
);

function rewrite(code: string): string {
  const result = transformSync(code, {
    filename: '/package/lib/component.js',
    configFile: false,
    babelrc: false,
    plugins: [directReactNativeWebRequires],
    parserOpts: { plugins: ['jsx'] },
  });
  return result?.code ?? '';
}

const lines = (...code: string[]) => code.join('\n');
const direct = (name: string) =>
  `const _${name} = require("react-native-web/dist/exports/${name}").default;`;

describe('CommonJS requires of react-native on the web', () => {
  it.each([
    [
      'member uses, one module per name, each required once',
      lines(
        'const react_native_1 = require("react-native");',
        'react_native_1.StyleSheet.create({});',
        'react_native_1.Platform.OS;',
        'react_native_1.StyleSheet.flatten(style);',
      ),
      lines(
        direct('StyleSheet'),
        direct('Platform'),
        '_StyleSheet.create({});',
        '_Platform.OS;',
        '_StyleSheet.flatten(style);',
      ),
    ],
    [
      'JSX members',
      lines('const react_native_1 = require("react-native");', '<react_native_1.View />;'),
      lines(direct('View'), '<_View />;'),
    ],
  ])('takes %s', (_what, input, output) => {
    expect(rewrite(input)).toBe(output);
  });

  it.each([
    [
      'the module used whole',
      lines('const react_native_1 = require("react-native");', 'use(react_native_1);'),
    ],
    [
      'a name react-native-web has no module for',
      lines('const rn = require("react-native");', 'rn.View;', 'rn.unstable_createElement;'),
    ],
    ['a computed member', lines('const rn = require("react-native");', 'rn[name];')],
    [
      'a binding that is assigned again',
      lines('let rn = require("react-native");', 'rn = other;', 'rn.View;'),
    ],
    ['other packages', lines('const svg_1 = require("react-native-svg");', 'svg_1.Path;')],
  ])('leaves the code as it was for %s', (_what, code) => {
    expect(rewrite(code)).toBe(code);
  });

  const index = jest.requireActual<Record<string, unknown>>('react-native-web/dist/index');

  it.each(Object.keys(index).filter((name) => name !== '__esModule'))(
    'gives "%s" the very value of the index, or leaves it to the index',
    (name) => {
      const output = rewrite(`const rn = require("react-native");\nrn.${name};`);
      const module = /require\("(react-native-web\/dist\/exports\/\w+)"\)\.default/.exec(output);
      if (module === null) {
        expect(output).toContain('require("react-native")');
        return;
      }
      expect(jest.requireActual<{ default: unknown }>(module[1]).default).toBe(index[name]);
    },
  );
});
