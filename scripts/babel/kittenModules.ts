/**
 * Where each name of a CommonJS package's index modules is defined, read once from TypeScript's
 * output (`npm run generate:kitten-modules`) so that Babel does not parse the package each time
 * it starts: `exports.Name = …`, `__exportStar(require("./x"), exports)` and
 * `Object.defineProperty(exports, "Name", { get: function () { return x_1.Name; } })`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { parseSync } from '@babel/core';
import type { Expression, Node, Statement } from '@babel/types';

/**
 * Paths inside the package, without `.js`. `requests` gives, for each way a module can require
 * an index module ("theme", "theme/index", "" for the package itself), that index module;
 * `indexes` gives, for each index module, each name's defining module, as `module#member` when
 * the name there is another.
 */
export type KittenModules = {
  version: string;
  requests: Record<string, string>;
  indexes: Record<string, Record<string, string>>;
};

type FileExports = {
  own: Set<string>;
  forwards: Map<string, { file: string; name: string }>;
  stars: string[];
};

const requiredSpec = (node: Node | null | undefined): string | undefined =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'require' &&
  node.arguments.length === 1 &&
  node.arguments[0].type === 'StringLiteral'
    ? node.arguments[0].value
    : undefined;

const identifierName = (node: Node | null | undefined) =>
  node?.type === 'Identifier' ? node.name : undefined;

/** The value a getter `function () { return x; }` or `get() { return x; }` returns. */
function getterResult(node: Node | undefined): Expression | null | undefined {
  if (node?.type !== 'ObjectExpression') return undefined;
  for (const property of node.properties) {
    if (property.type === 'SpreadElement' || identifierName(property.key) !== 'get') continue;
    const fn =
      property.type === 'ObjectMethod'
        ? property
        : property.value.type === 'FunctionExpression'
          ? property.value
          : undefined;
    const body = fn?.body.body;
    return body?.length === 1 && body[0].type === 'ReturnStatement' ? body[0].argument : undefined;
  }
  return undefined;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

export function packageModules(packageName: string, root: string): KittenModules {
  const files = new Map<string, FileExports>();
  const isFile = (file: string) => existsSync(file) && statSync(file).isFile();
  const inside = (file: string) => path.relative(root, file).split(path.sep).join('/');

  const resolve = (from: string, spec: string) => {
    const inPackage = spec === packageName || spec.startsWith(`${packageName}/`);
    if (!inPackage && !spec.startsWith('.')) return undefined;
    const base = inPackage
      ? path.join(root, spec.slice(packageName.length))
      : path.resolve(path.dirname(from), spec);
    return [`${base}.js`, path.join(base, 'index.js'), base].find(isFile);
  };

  const read = (file: string): FileExports => {
    const known = files.get(file);
    if (known) return known;
    const info: FileExports = { own: new Set(), forwards: new Map(), stars: [] };
    files.set(file, info);
    const ast = parseSync(readFileSync(file, 'utf8'), {
      configFile: false,
      babelrc: false,
      sourceType: 'script',
      parserOpts: { plugins: ['jsx'] },
    });
    const required = new Map<string, string>();
    for (const statement of ast?.program.body ?? ([] as Statement[])) {
      for (const d of statement.type === 'VariableDeclaration' ? statement.declarations : []) {
        const spec = requiredSpec(d.init);
        if (d.id.type === 'Identifier' && spec) required.set(d.id.name, spec);
      }
      const expression = statement.type === 'ExpressionStatement' ? statement.expression : null;
      if (expression?.type === 'CallExpression') {
        const { callee, arguments: args } = expression;
        const starred = requiredSpec(args[0]);
        const star = identifierName(callee) === '__exportStar' && starred;
        const named = args[1]?.type === 'StringLiteral' ? args[1].value : undefined;
        if (star) {
          const target = resolve(file, star);
          if (target) info.stars.push(target);
        } else if (
          callee.type === 'MemberExpression' &&
          identifierName(callee.object) === 'Object' &&
          identifierName(callee.property) === 'defineProperty' &&
          identifierName(args[0]) === 'exports' &&
          named !== undefined
        ) {
          const value = getterResult(args[2]);
          const via = value?.type === 'MemberExpression' && !value.computed ? value : undefined;
          const spec = via && required.get(identifierName(via.object) ?? '');
          const target = spec && resolve(file, spec);
          const member = identifierName(via?.property);
          if (target && member) info.forwards.set(named, { file: target, name: member });
          else info.own.add(named);
        }
      }
      // `exports.A = exports.B = void 0;` and `exports.A = value;`
      for (let e = expression; e?.type === 'AssignmentExpression'; e = e.right) {
        const name =
          e.left.type === 'MemberExpression' && identifierName(e.left.object) === 'exports'
            ? identifierName(e.left.property)
            : undefined;
        if (name) info.own.add(name);
      }
    }
    return info;
  };

  /** The module that defines `name` as seen from `file`, with the name it has there. */
  const definition = (
    file: string,
    name: string,
    seen = new Set<string>(),
  ): { file: string; name: string } | undefined => {
    if (seen.has(`${file}#${name}`)) return undefined;
    seen.add(`${file}#${name}`);
    const info = read(file);
    const forward = info.forwards.get(name);
    if (forward) return definition(forward.file, forward.name, seen);
    if (info.own.has(name)) return { file, name };
    for (const star of info.stars) {
      const found = definition(star, name, seen);
      if (found) return found;
    }
    return undefined;
  };

  /** Every name a module exports, its own and those it passes on. */
  const exportedNames = (file: string, seen = new Set<string>()): string[] => {
    if (seen.has(file)) return [];
    seen.add(file);
    const info = read(file);
    return [
      ...new Set([
        ...info.own,
        ...info.forwards.keys(),
        ...info.stars.flatMap((star) => exportedNames(star, seen)),
      ]),
    ];
  };

  const modulePath = (file: string) => inside(file).replace(/\.js$/, '');
  const sorted = <T>(entries: [string, T][]) =>
    Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

  // Index modules: those that pass on names of other modules.
  const indexFiles = jsFiles(root).filter((file) => {
    const info = read(file);
    return info.forwards.size > 0 || info.stars.length > 0;
  });

  const indexes: [string, Record<string, string>][] = indexFiles.map((file) => [
    modulePath(file),
    sorted(
      exportedNames(file).flatMap((name): [string, string][] => {
        const found = definition(file, name);
        if (!found) return [];
        const where = modulePath(found.file);
        return [[name, found.name === name ? where : `${where}#${found.name}`]];
      }),
    ),
  ]);

  const requests: [string, string][] = indexFiles.flatMap((file) => {
    const inPackage = inside(file);
    const ways = [
      inPackage,
      inPackage.replace(/\.js$/, ''),
      inPackage.replace(/\/?index\.js$/, ''),
    ];
    return [...new Set(ways)]
      .filter((way) => resolve(root, `${packageName}/${way}`.replace(/\/$/, '')) === file)
      .map((way): [string, string] => [way, modulePath(file)]);
  });

  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  return { version, requests: sorted(requests), indexes: sorted(indexes) };
}

export const KITTEN = '@ui-kitten/components';

export const kittenModules = () =>
  packageModules(KITTEN, path.dirname(require.resolve(`${KITTEN}/package.json`)));
