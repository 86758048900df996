const fs = require('node:fs');
const path = require('node:path');

// Jest runs modules as CommonJS and cannot run `import()` there: under test it becomes a
// require inside a promise, so that lazily loaded screens load the same way.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

const KITTEN = '@ui-kitten/components';

const requiredSpec = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'require' &&
  node.arguments.length === 1 &&
  node.arguments[0].type === 'StringLiteral'
    ? node.arguments[0].value
    : undefined;

/**
 * Where each name of a CommonJS package's index files is defined, read from TypeScript's output:
 * `exports.Name = …`, `__exportStar(require("./x"), exports)` and
 * `Object.defineProperty(exports, "Name", { get: function () { return x_1.Name; } })`.
 */
function packageExports(parse, packageName) {
  const root = path.dirname(require.resolve(`${packageName}/package.json`));
  const files = new Map();

  const resolve = (from, spec) => {
    const inPackage = spec === packageName || spec.startsWith(`${packageName}/`);
    if (!inPackage && !spec.startsWith('.')) return undefined;
    const base = inPackage
      ? path.join(root, spec.slice(packageName.length))
      : path.resolve(path.dirname(from), spec);
    return [`${base}.js`, path.join(base, 'index.js'), base].find(
      (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
    );
  };

  const read = (file) => {
    if (files.has(file)) return files.get(file);
    const info = { own: new Set(), forwards: new Map(), stars: [] };
    files.set(file, info);
    const options = { configFile: false, babelrc: false, parserOpts: { plugins: ['jsx'] } };
    const ast = parse(fs.readFileSync(file, 'utf8'), { ...options, sourceType: 'script' });
    const required = new Map();
    for (const statement of ast.program.body) {
      for (const d of statement.type === 'VariableDeclaration' ? statement.declarations : []) {
        if (d.id.type === 'Identifier' && requiredSpec(d.init)) {
          required.set(d.id.name, requiredSpec(d.init));
        }
      }
      const expression = statement.type === 'ExpressionStatement' && statement.expression;
      if (expression?.type === 'CallExpression') {
        const { callee, arguments: args } = expression;
        if (callee.name === '__exportStar' && requiredSpec(args[0])) {
          info.stars.push(resolve(file, requiredSpec(args[0])));
        } else if (
          callee.object?.name === 'Object' &&
          callee.property?.name === 'defineProperty' &&
          args[0]?.name === 'exports' &&
          args[1]?.type === 'StringLiteral'
        ) {
          const getter = args[2]?.properties?.find((p) => p.key?.name === 'get');
          const body = (getter?.value ?? getter)?.body?.body;
          const value = body?.length === 1 ? body[0].argument : undefined;
          const target =
            value?.type === 'MemberExpression' &&
            !value.computed &&
            required.has(value.object.name) &&
            resolve(file, required.get(value.object.name));
          if (target) info.forwards.set(args[1].value, { file: target, name: value.property.name });
          else info.own.add(args[1].value);
        }
      }
      // `exports.A = exports.B = void 0;` and `exports.A = value;`
      for (let e = expression; e?.type === 'AssignmentExpression'; e = e.right) {
        if (e.left.object?.name === 'exports') info.own.add(e.left.property.name);
      }
    }
    return info;
  };

  /** The module that defines `name` as seen from `file`, with the name it has there. */
  const definition = (file, name, seen = new Set()) => {
    if (!file || seen.has(`${file}#${name}`)) return undefined;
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

  const specifier = (file) =>
    `${packageName}/${path.relative(root, file).split(path.sep).join('/')}`.replace(/\.js$/, '');

  return { root, index: resolve(root, packageName), resolve, definition, specifier };
}

let kittenExports;

/**
 * Metro does not tree-shake: one import from UI Kitten's index bundles every component and the
 * runtime theming, and the toolkit's own modules require their folders' indexes too. Each name is
 * taken from the module that defines it instead; the source keeps the ordinary package import.
 */
function directKittenImports(api) {
  const t = api.types;
  kittenExports ??= packageExports(api.parseSync, KITTEN);
  const { root, index, resolve, definition, specifier } = kittenExports;
  const requireOf = (id, file, kind) =>
    t.variableDeclaration(kind, [
      t.variableDeclarator(
        id,
        t.callExpression(t.identifier('require'), [t.stringLiteral(specifier(file))]),
      ),
    ]);

  return {
    name: 'direct-kitten-imports',
    visitor: {
      // Type-only imports are left to TypeScript, which drops them.
      ImportDeclaration(p) {
        const { node } = p;
        if (node.source.value !== KITTEN || node.importKind === 'type') return;
        const kept = [];
        const byFile = new Map();
        for (const s of node.specifiers) {
          const name = s.type === 'ImportSpecifier' && s.importKind !== 'type' && s.imported;
          const found = name && definition(index, name.name ?? name.value);
          if (!found) {
            kept.push(s);
            continue;
          }
          const local = t.importSpecifier(t.identifier(s.local.name), t.identifier(found.name));
          byFile.set(found.file, [...(byFile.get(found.file) ?? []), local]);
        }
        if (byFile.size === 0) return;
        const direct = [...byFile].map(([file, specifiers]) =>
          t.importDeclaration(specifiers, t.stringLiteral(specifier(file))),
        );
        if (kept.length > 0) direct.push(t.importDeclaration(kept, t.stringLiteral(KITTEN)));
        p.replaceWithMultiple(direct);
      },
      // Inside the toolkit: `const theme_1 = require("../../theme")`, used as `theme_1.styled`.
      Program(p, { filename = '' }) {
        if (!filename.startsWith(root + path.sep)) return;
        let changed = false;
        for (const statement of p.get('body')) {
          const [declarator, ...more] = statement.node.declarations ?? [];
          const spec = more.length === 0 && requiredSpec(declarator?.init);
          const barrel = spec && declarator.id.type === 'Identifier' && resolve(filename, spec);
          const binding = barrel && p.scope.getBinding(declarator.id.name);
          if (!binding?.constant) continue;
          const uses = binding.referencePaths.map((ref) => {
            const member = ref.parentPath;
            const named =
              (member.isMemberExpression() || member.isJSXMemberExpression()) &&
              member.node.object === ref.node &&
              !member.node.computed;
            return { member, found: named && definition(barrel, member.node.property.name) };
          });
          if (!uses.every((use) => use.found) || uses.every((use) => use.found.file === barrel)) {
            continue;
          }
          const ids = new Map();
          for (const { member, found } of uses) {
            if (!ids.has(found.file)) {
              ids.set(found.file, p.scope.generateUidIdentifier(path.basename(found.file, '.js')));
            }
            const id = ids.get(found.file).name;
            member.replaceWith(
              member.isJSXMemberExpression()
                ? t.jsxMemberExpression(t.jsxIdentifier(id), t.jsxIdentifier(found.name))
                : t.memberExpression(t.identifier(id), t.identifier(found.name)),
            );
          }
          statement.replaceWithMultiple(
            [...ids].map(([file, id]) => requireOf(id, file, statement.node.kind)),
          );
          changed = true;
        }
        if (changed) p.scope.crawl();
      },
    },
  };
}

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
  return {
    name: 'direct-react-native-web-requires',
    visitor: {
      Program(p) {
        let changed = false;
        for (const statement of p.get('body')) {
          const [declarator, ...more] = statement.node.declarations ?? [];
          if (more.length > 0 || declarator?.id.type !== 'Identifier') continue;
          if (requiredSpec(declarator.init) !== 'react-native') continue;
          const binding = p.scope.getBinding(declarator.id.name);
          if (!binding?.constant || binding.referencePaths.length === 0) continue;
          const refs = binding.referencePaths;
          const named = refs.every((ref) => {
            const member = ref.parentPath;
            return (
              (member.isMemberExpression() || member.isJSXMemberExpression()) &&
              member.node.object === ref.node &&
              !member.node.computed &&
              isExport(member.node.property.name)
            );
          });
          if (!named) continue;
          const ids = new Map();
          for (const { parentPath: member } of refs) {
            const name = member.node.property.name;
            if (!ids.has(name)) ids.set(name, p.scope.generateUidIdentifier(name).name);
            member.replaceWith(
              member.isJSXMemberExpression()
                ? t.jsxIdentifier(ids.get(name))
                : t.identifier(ids.get(name)),
            );
          }
          statement.replaceWithMultiple(
            [...ids].map(([name, id]) =>
              t.variableDeclaration(statement.node.kind, [
                t.variableDeclarator(
                  t.identifier(id),
                  t.memberExpression(
                    t.callExpression(t.identifier('require'), [
                      t.stringLiteral(`react-native-web/dist/exports/${name}`),
                    ]),
                    t.identifier('default'),
                  ),
                ),
              ]),
            ),
          );
          changed = true;
        }
        if (changed) p.scope.crawl();
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(test ? [dynamicImportAsRequire] : []),
      directKittenImports,
      ...(web ? [directReactNativeWebRequires] : []),
    ],
  };
};
module.exports.directKittenImports = directKittenImports;
module.exports.directReactNativeWebRequires = directReactNativeWebRequires;
