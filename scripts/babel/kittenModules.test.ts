import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { kittenModules, packageModules } from './kittenModules';
import stored from './kittenModules.json';

describe('the map of where the toolkit defines each name', () => {
  it('is what the installed toolkit gives (else run `npm run generate:kitten-modules`)', () => {
    expect(kittenModules()).toEqual(stored);
  });
});

// A package as TypeScript compiles it: an index passing on the names of a folder's index, one
// name under another, one of its own; "lib" is both a module and a folder with an index.
const STAR = `var __exportStar = function (m, exports) { for (var p in m) exports[p] = m[p]; };`;
const forward = (name: string, via: string, member = name) =>
  `Object.defineProperty(exports, "${name}", { enumerable: true, get: function () { return ${via}.${member}; } });`;
const FIXTURE: Record<string, string> = {
  'package.json': '{ "name": "kit", "version": "1.2.3" }',
  'index.js': [
    STAR,
    'exports.Renamed = exports.version = void 0;',
    '__exportStar(require("./widgets"), exports);',
    'var names_1 = require("./lib/names");',
    forward('Renamed', 'names_1', 'Original'),
    'exports.version = "1.2.3";',
  ].join('\n'),
  'widgets/index.js': [
    'exports.Card = exports.Button = void 0;',
    'var button_1 = require("./button");',
    forward('Button', 'button_1'),
    'var card_1 = require("kit/widgets/card");',
    'Object.defineProperty(exports, "Card", { get() { return card_1.Card; } });',
  ].join('\n'),
  'widgets/button.js': 'exports.Button = void 0;\nexports.Button = function Button() {};',
  'widgets/card.js': 'exports.Card = function Card() {};',
  'lib.js': 'exports.Lib = "lib";',
  'lib/names.js': 'exports.Original = "original";',
  'lib/index.js': `var names_1 = require("./names");\n${forward('Original', 'names_1')}`,
};

describe('reading a compiled package', () => {
  let root = '';
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'kit-'));
    for (const [file, code] of Object.entries(FIXTURE)) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), code);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('finds each index module and where each of its names is defined', () => {
    expect(packageModules('kit', root).indexes).toEqual({
      index: {
        Button: 'widgets/button',
        Card: 'widgets/card',
        Renamed: 'lib/names#Original',
        version: 'index',
      },
      'lib/index': { Original: 'lib/names' },
      'widgets/index': { Button: 'widgets/button', Card: 'widgets/card' },
    });
  });

  it.each([
    ['the package itself', '', 'index'],
    ['its index by name', 'index', 'index'],
    ['a folder', 'widgets', 'widgets/index'],
    ["a folder's index with its extension", 'widgets/index.js', 'widgets/index'],
    ['a folder whose name is also a module', 'lib', undefined],
    ['that folder by its index', 'lib/index', 'lib/index'],
    ['a module that passes nothing on', 'widgets/button', undefined],
  ])('takes a require of %s ("%s") to %s', (_what, request, index) => {
    const { requests, version } = packageModules('kit', root);
    expect(version).toBe('1.2.3');
    expect(requests[request]).toBe(index);
  });
});
