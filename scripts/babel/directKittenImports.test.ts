import path from 'node:path';

import type { PluginItem } from '@babel/core';
import { transformSync } from '@babel/core';

const directKittenImports = jest.requireActual<PluginItem>('./directKittenImports');

const KITTEN_ROOT = path.dirname(require.resolve('@ui-kitten/components/package.json'));
const APP_FILE = path.join(__dirname, '..', '..', 'src', 'Screen.tsx');

function rewrite(code: string, filename = APP_FILE): string {
  const result = transformSync(code, {
    filename,
    configFile: false,
    babelrc: false,
    plugins: [directKittenImports],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  return result?.code ?? '';
}

const lines = (...code: string[]) => code.join('\n');
const from = (module: string) => `"@ui-kitten/components/${module}"`;

describe('imports from the toolkit in the app', () => {
  it.each([
    [
      'a component each from its own module',
      "import { Button, Text } from '@ui-kitten/components';",
      lines(
        `import { Button } from ${from('ui/button/button.component')};`,
        `import { Text } from ${from('ui/text/text.component')};`,
      ),
    ],
    [
      'a renamed import under its local name',
      "import { Text as KittenText } from '@ui-kitten/components';",
      `import { Text as KittenText } from ${from('ui/text/text.component')};`,
    ],
    [
      'theming names and the support types',
      "import { useTheme, IconRegistry, IndexPath } from '@ui-kitten/components';",
      lines(
        `import { useTheme } from ${from('theme/theme/theme.service')};`,
        `import { IconRegistry } from ${from('ui/icon/iconRegistry.component')};`,
        `import { IndexPath } from ${from('devsupport/typings')};`,
      ),
    ],
    [
      'names of one module in one import',
      "import { StyleService, useStyleSheet, Interaction } from '@ui-kitten/components';",
      `import { StyleService, useStyleSheet, Interaction } from ${from('theme/style/style.service')};`,
    ],
    [
      'a type-only import as it was',
      "import type { ThemeType, TextProps } from '@ui-kitten/components';",
      "import type { ThemeType, TextProps } from '@ui-kitten/components';",
    ],
    [
      'type specifiers and unknown names left on the package',
      "import { Spinner, type SpinnerProps, NoSuchThing } from '@ui-kitten/components';",
      lines(
        `import { Spinner } from ${from('ui/spinner/spinner.component')};`,
        'import { type SpinnerProps, NoSuchThing } from "@ui-kitten/components";',
      ),
    ],
    [
      "names of every object's prototype left on the package",
      "import { constructor, toString } from '@ui-kitten/components';",
      "import { constructor, toString } from '@ui-kitten/components';",
    ],
    [
      'other packages untouched',
      "import { View } from 'react-native';\nimport { EvaIconsPack } from '@ui-kitten/eva-icons';",
      "import { View } from 'react-native';\nimport { EvaIconsPack } from '@ui-kitten/eva-icons';",
    ],
  ])('takes %s', (_what, input, output) => {
    expect(rewrite(input)).toBe(output);
  });

  const index = jest.requireActual<Record<string, unknown>>('@ui-kitten/components');

  it.each(Object.keys(index).filter((name) => name !== '__esModule'))(
    'finds "%s" in a module that exports that very value',
    (name) => {
      const output = rewrite(`import { ${name} } from '@ui-kitten/components';`);
      const match = /import \{ (\w+)(?: as \w+)? \} from "([^"]+)";/.exec(output);
      expect(match).not.toBeNull();
      const [, exported, module] = match!;
      expect(module).not.toBe('@ui-kitten/components');
      expect(jest.requireActual<Record<string, unknown>>(module)[exported]).toBe(index[name]);
    },
  );
});

describe("the toolkit's own requires of its folder indexes", () => {
  const button = path.join(KITTEN_ROOT, 'ui', 'button', 'button.component.js');

  it.each([
    [
      'member uses, each from its defining module',
      lines(
        'const theme_1 = require("../../theme");',
        'theme_1.Interaction.HOVER;',
        "(0, theme_1.styled)('Button');",
      ),
      lines(
        `const _styleService = require(${from('theme/style/style.service')});`,
        `const _styled = require(${from('theme/style/styled')});`,
        '_styleService.Interaction.HOVER;',
        "(0, _styled.styled)('Button');",
      ),
    ],
    [
      'JSX members',
      lines('const devsupport_1 = require("../../devsupport");', '<devsupport_1.FalsyText />;'),
      lines(
        `const _falsyTextComponent = require(${from('devsupport/components/falsyText/falsyText.component')});`,
        '<_falsyTextComponent.FalsyText />;',
      ),
    ],
    [
      'the package index required by name',
      lines('const components_1 = require("@ui-kitten/components");', 'components_1.Text;'),
      lines(
        `const _textComponent = require(${from('ui/text/text.component')});`,
        '_textComponent.Text;',
      ),
    ],
    [
      'an index used whole as it was',
      lines('const theme_1 = require("../../theme");', 'use(theme_1);'),
      lines('const theme_1 = require("../../theme");', 'use(theme_1);'),
    ],
    [
      "a name of every object's prototype as it was",
      lines('const theme_1 = require("../../theme");', 'theme_1.hasOwnProperty;'),
      lines('const theme_1 = require("../../theme");', 'theme_1.hasOwnProperty;'),
    ],
    [
      "a module named as a name of every object's prototype as it was",
      lines('const c_1 = require("../../constructor");', 'c_1.Name;'),
      lines('const c_1 = require("../../constructor");', 'c_1.Name;'),
    ],
    [
      'a module that is no index as it was',
      lines('const type_1 = require("./type");', 'type_1.ButtonSize;'),
      lines('const type_1 = require("./type");', 'type_1.ButtonSize;'),
    ],
  ])('rewrites %s', (_what, input, output) => {
    expect(rewrite(input, button)).toBe(output);
  });

  it('leaves the same code outside the toolkit alone', () => {
    const code = lines('const theme_1 = require("../../theme");', 'theme_1.styled;');
    expect(rewrite(code)).toBe(code);
  });
});

describe('a map of another version of the toolkit', () => {
  it('stops the transform and names the command that makes it anew', () => {
    jest.isolateModules(() => {
      jest.doMock('@ui-kitten/components/package.json', () => ({ version: '0.0.1' }));
      const plugin = jest.requireActual<PluginItem>('./directKittenImports');
      expect(() =>
        transformSync('', { configFile: false, babelrc: false, plugins: [plugin] }),
      ).toThrow(
        /is for @ui-kitten\/components [\d.]+, not 0\.0\.1: run `npm run generate:kitten-modules`/,
      );
    });
  });
});
