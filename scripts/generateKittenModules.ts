/** `npm run generate:kitten-modules`: where each name of the toolkit's index modules is defined. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { KITTEN, kittenModules } from './babel/kittenModules';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'scripts', 'babel', 'kittenModules.json');
const modules = kittenModules();
writeFileSync(out, `${JSON.stringify(modules, null, 2)}\n`);
console.log(
  `Index modules of ${KITTEN} ${modules.version} (${Object.keys(modules.indexes).join(', ')}) ` +
    `written to ${path.relative(root, out)}`,
);
