/** `tsx scripts/precompressWeb.ts <dir>`: compressed copies of an exported web app's files. */
import path from 'node:path';

import { precompressDir } from './lib/precompress';

const dir = path.resolve(process.argv[2] ?? 'dist');
precompressDir(dir)
  .then((count) => console.log(`Compressed ${count} files in ${dir}`))
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
