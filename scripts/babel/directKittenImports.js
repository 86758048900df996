const path = require('node:path');

const modules = require('./kittenModules.json');
const { splitMemberRequires } = require('./splitMemberRequires');

const KITTEN = '@ui-kitten/components';
const ROOT = path.dirname(require.resolve(`${KITTEN}/package.json`));
const INDEX = modules.requests[''];

/** The map is read from the toolkit's compiled files: another version may define names elsewhere. */
function checkVersion() {
  const { version } = require(`${KITTEN}/package.json`);
  if (version !== modules.version) {
    throw new Error(
      `scripts/babel/kittenModules.json is for ${KITTEN} ${modules.version}, ` +
        `not ${version}: run \`npm run generate:kitten-modules\``,
    );
  }
}

/** `{ module, member }` defining `name` of the index module `index`, as the map gives it. */
function definition(index, name) {
  const names = modules.indexes[index];
  // Own keys only: "constructor" or "toString" are no toolkit names.
  if (!Object.hasOwn(names, name)) return undefined;
  const [module, member = name] = names[name].split('#');
  return { module, member };
}

/** The index module that `require(spec)` in `filename` loads, if it loads one. */
function requiredIndex(filename, spec) {
  const inPackage = spec === KITTEN || spec.startsWith(`${KITTEN}/`);
  if (!inPackage && !spec.startsWith('.')) return undefined;
  const file = inPackage
    ? path.join(ROOT, spec.slice(KITTEN.length))
    : path.resolve(path.dirname(filename), spec);
  const request = path.relative(ROOT, file).split(path.sep).join('/');
  return Object.hasOwn(modules.requests, request) ? modules.requests[request] : undefined;
}

/**
 * Metro does not tree-shake: one import from UI Kitten's index bundles every component and the
 * runtime theming, and the toolkit's own modules require their folders' indexes too. Each name is
 * taken from the module that defines it instead; the source keeps the ordinary package import.
 */
function directKittenImports(api) {
  const t = api.types;
  checkVersion();

  return {
    name: 'direct-kitten-imports',
    visitor: {
      // Type-only imports are left to TypeScript, which drops them.
      ImportDeclaration(p) {
        const { node } = p;
        if (node.source.value !== KITTEN || node.importKind === 'type') return;
        const kept = [];
        const byModule = new Map();
        for (const s of node.specifiers) {
          const name = s.type === 'ImportSpecifier' && s.importKind !== 'type' && s.imported;
          const found = name && definition(INDEX, name.name ?? name.value);
          if (!found) {
            kept.push(s);
            continue;
          }
          const local = t.importSpecifier(t.identifier(s.local.name), t.identifier(found.member));
          byModule.set(found.module, [...(byModule.get(found.module) ?? []), local]);
        }
        if (byModule.size === 0) return;
        const direct = [...byModule].map(([module, specifiers]) =>
          t.importDeclaration(specifiers, t.stringLiteral(`${KITTEN}/${module}`)),
        );
        if (kept.length > 0) direct.push(t.importDeclaration(kept, t.stringLiteral(KITTEN)));
        p.replaceWithMultiple(direct);
      },
      // Inside the toolkit: `const theme_1 = require("../../theme")`, used as `theme_1.styled`.
      Program(p, { filename = '' }) {
        if (!filename.startsWith(ROOT + path.sep)) return;
        splitMemberRequires(t, p, (spec) => {
          const index = requiredIndex(filename, spec);
          if (!index) return undefined;
          return (name) => {
            const found = definition(index, name);
            return (
              found && {
                module: found.module === index ? spec : `${KITTEN}/${found.module}`,
                member: found.member,
                hint: path.posix.basename(found.module),
              }
            );
          };
        });
      },
    },
  };
}

module.exports = directKittenImports;
