/*
 * Tests the two guards on imports within src. The layer functions get hand-made edges and must map
 * files to layers, join the edges into a graph and report cycles between layers. The
 * dependency-cruiser rules are tested for real: a small source tree is written to a temporary
 * folder, the tool runs over it with the project's own config, and its violations must equal those
 * noted beside the imports in the tree.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CruisedModule } from '../../scripts/lib/layers';
import { layerCycles, layerOf, layersGraph } from '../../scripts/lib/layers';

const root = path.resolve(__dirname, '..', '..');

/**
 * Makes one module record per edge, so a file with two imports appears twice as a source, and the
 * graph has to join such records.
 */
const modules = (edges: [string, string][]): CruisedModule[] =>
  edges.map(([source, resolved]) => ({ source, dependencies: [{ resolved }] }));

describe('layers of src', () => {
  // A feature is a layer of its own, two folders below src; elsewhere the first folder below src
  // is the layer. Files outside src have none and give null.
  it.each([
    ['src/features/sets/components/QmCardItem.tsx', 'src/features/sets'],
    ['src/features/practice/index.ts', 'src/features/practice'],
    ['src/store/setsSlice.ts', 'src/store'],
    ['src/app/navigation/types.ts', 'src/app'],
    ['index.ts', null],
    ['node_modules/react/index.js', null],
  ])('%s is in the layer %s', (file, layer) => {
    expect(layerOf(file)).toBe(layer);
  });

  // No single file closes the circle: sets uses practice, practice uses user through another file,
  // and user uses sets. The result lists the layers along the imports, starting from practice, and
  // leaves out src/components, which is used but imports nothing here.
  it('finds a cycle between two features, however long the way round', () => {
    const graph = layersGraph(
      modules([
        ['src/features/sets/components/QmCardItem.tsx', 'src/features/practice/CardProgress.tsx'],
        ['src/features/practice/ChunksSettingsModal.tsx', 'src/components/Text.tsx'],
        ['src/features/practice/ChunksSettingsModal.tsx', 'src/features/user/index.ts'],
        ['src/features/user/screens/SettingsScreen.tsx', 'src/features/sets/modalHost/Host.tsx'],
      ]),
    );
    expect(layerCycles(graph)).toEqual([
      ['src/features/practice', 'src/features/user', 'src/features/sets'],
    ]);
  });

  // PracticeSheet.tsx and practice/index.ts import each other, which is a cycle of files but not
  // of layers, since both ends lie in src/features/practice.
  it('finds none where features use each other one way, and a feature itself freely', () => {
    const graph = layersGraph(
      modules([
        ['src/features/sets/components/QmCardItem.tsx', 'src/components/CardProgress.tsx'],
        ['src/features/sets/screens/SetsSlot.tsx', 'src/features/practice/index.ts'],
        ['src/features/practice/PracticeSheet.tsx', 'src/components/modalHost/Host.tsx'],
        ['src/features/practice/index.ts', 'src/features/practice/PracticeSheet.tsx'],
        ['src/features/practice/PracticeSheet.tsx', 'src/features/practice/index.ts'],
      ]),
    );
    expect(layerCycles(graph)).toEqual([]);
  });
});

describe('feature doors', () => {
  // A small tree cruised with the project's rules: each file, the files it imports, and the rule
  // each import breaks, if any.
  const sheet = 'src/features/sets/components/Sheet.ts';
  const rows = 'src/features/sets/screens/SetsScreen/rows.ts';
  const setsScreen = 'src/features/sets/screens/SetsScreen/SetsScreen.tsx';
  // The same target can be allowed or refused depending on who imports it: SetsScreen.tsx may use
  // its own rows.ts while the navigator may not, and the navigator may use SetsScreen.tsx while
  // shell.ts may not. Null marks an import that must pass.
  const tree: [file: string, imports: [target: string, rule: string | null][]][] = [
    ['src/features/sets/index.ts', [[sheet, null]]],
    [sheet, []],
    [rows, []],
    [
      setsScreen,
      [
        [sheet, null],
        [rows, null],
      ],
    ],
    ['src/features/sets/screens/SetsScreen/index.ts', [[setsScreen, null]]],
    [
      'src/features/practice/PracticeSheet.ts',
      [
        ['src/features/sets/index.ts', null],
        [sheet, 'features-through-their-doors'],
        ['src/app/shell.ts', 'features-below-app'],
      ],
    ],
    [
      'src/app/navigation/SetsStack.tsx',
      [
        ['src/features/sets/screens/SetsScreen/index.ts', null],
        [setsScreen, null],
        [rows, 'navigators-draw-screens-directly'],
      ],
    ],
    [
      'src/app/shell.ts',
      [
        ['src/features/sets/index.ts', null],
        [setsScreen, 'features-through-their-doors-from-outside'],
      ],
    ],
  ];
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'feature-doors-'));
    writeFileSync(path.join(dir, 'tsconfig.json'), '{ "compilerOptions": { "strict": true } }');
    for (const [file, imports] of tree) {
      // Turns a target path into what an import would say. From src/app/shell.ts, the sets index
      // becomes '../features/sets/index'; from SetsScreen.tsx, its neighbour rows.ts becomes
      // './rows', as a bare 'rows' would mean a package.
      const specifier = (target: string) => {
        const relative = path.posix.relative(path.posix.dirname(file), target);
        return (relative.startsWith('.') ? relative : `./${relative}`).replace(/\.tsx?$/, '');
      };
      const lines = imports.map(([target], i) => `import * as m${i} from '${specifier(target)}';`);
      // The imported names are put into an exported array because TypeScript drops imports whose
      // names go unused, and a dropped import could not be reported. A file without imports
      // exports an empty array.
      const uses = imports.map((_, i) => `m${i}`).join(', ');
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), `${lines.join('\n')}\nexport const used = [${uses}];\n`);
    }
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lets a feature be used through its index.ts, and its screens by the navigators only', () => {
    // The tool and its config are given by absolute path, but it runs in the temporary folder, so
    // that 'src' means the small tree and the reported paths can match those written in it.
    const output = execFileSync(
      path.join(root, 'node_modules', '.bin', 'depcruise'),
      ['src', '--config', path.join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8' },
    );
    const { summary } = JSON.parse(output) as {
      summary: { violations: { from: string; to: string; rule: { name: string } }[] };
    };
    // Both lists are sorted the same way, so the order of the report does not matter. They are
    // compared whole: a violation that the tree does not expect fails the test just as a missing
    // one does.
    const found = summary.violations.map(({ from, to, rule }) => [rule.name, from, to]).sort();
    const expected = tree
      .flatMap(([file, imports]) =>
        imports.flatMap(([target, rule]) => (rule ? [[rule, file, target]] : [])),
      )
      .sort();
    expect(found).toEqual(expected);
  });
});
