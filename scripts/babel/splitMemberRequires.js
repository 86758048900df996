/** The module of a plain `require("…")` call, else undefined. */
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

module.exports = { requiredSpec, splitMemberRequires };
