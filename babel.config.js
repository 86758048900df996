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
 * Splits each top-level `const x = require("…")` whose every use is a plain member (`x.Name`,
 * `<x.Name />`) into requires of the modules that define those names. `locate(spec)` gives, for
 * a required module it knows, each name's `{ module, member, hint }`: `member` is the name in that
 * module, or undefined when the module's default export is the value; `hint` names the new
 * binding. A binding used any other way, with a name not located, or whose names all stay in the
 * required module is left as it was.
 */
function splitMemberRequires(t, p, locate) {
  let changed = false;
  for (const statement of p.get('body')) {
    const [declarator, ...more] = statement.node.declarations ?? [];
    if (more.length > 0 || declarator?.id.type !== 'Identifier') continue;
    const spec = requiredSpec(declarator.init);
    const locateName = spec && locate(spec);
    const binding = locateName && p.scope.getBinding(declarator.id.name);
    if (!binding?.constant || binding.referencePaths.length === 0) continue;
    const uses = binding.referencePaths.map((ref) => {
      const member = ref.parentPath;
      const named =
        (member.isMemberExpression() || member.isJSXMemberExpression()) &&
        member.node.object === ref.node &&
        !member.node.computed;
      return { member, target: named ? locateName(member.node.property.name) : undefined };
    });
    if (!uses.every((use) => use.target) || uses.every((use) => use.target.module === spec)) {
      continue;
    }
    const ids = new Map();
    for (const { member, target } of uses) {
      if (!ids.has(target.module)) {
        ids.set(target.module, { id: p.scope.generateUidIdentifier(target.hint).name, target });
      }
      const { id } = ids.get(target.module);
      const jsx = member.isJSXMemberExpression();
      if (target.member === undefined) {
        member.replaceWith(jsx ? t.jsxIdentifier(id) : t.identifier(id));
      } else {
        member.replaceWith(
          jsx
            ? t.jsxMemberExpression(t.jsxIdentifier(id), t.jsxIdentifier(target.member))
            : t.memberExpression(t.identifier(id), t.identifier(target.member)),
        );
      }
    }
    statement.replaceWithMultiple(
      [...ids.values()].map(({ id, target }) => {
        const required = t.callExpression(t.identifier('require'), [
          t.stringLiteral(target.module),
        ]);
        const value =
          target.member === undefined
            ? t.memberExpression(required, t.identifier('default'))
            : required;
        return t.variableDeclaration(statement.node.kind, [
          t.variableDeclarator(t.identifier(id), value),
        ]);
      }),
    );
    changed = true;
  }
  if (changed) p.scope.crawl();
}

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
        splitMemberRequires(t, p, (spec) => {
          const barrel = resolve(filename, spec);
          if (!barrel) return undefined;
          return (name) => {
            const found = definition(barrel, name);
            return (
              found && {
                module: found.file === barrel ? spec : specifier(found.file),
                member: found.name,
                hint: path.basename(found.file, '.js'),
              }
            );
          };
        });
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
