/** `npm run generate:styles`: the toolkit styles of the styled components the app imports. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { compactEvaStyles, styledComponents, toolkitImports } from './lib/evaStyles';

const root = path.resolve(__dirname, '..');
const names = styledComponents(toolkitImports(path.join(root, 'src')));
const out = path.join(root, 'src', 'components', 'theme', 'evaStyles.json');
writeFileSync(out, `${JSON.stringify(compactEvaStyles(names))}\n`);
console.log(`Styles of ${names.join(', ')} written to ${path.relative(root, out)}`);
