/** `npm run build:web`: the web app exported into `dist/` with the app's export settings. */
import path from 'node:path';

import { exportWeb, root } from './lib/stack';

exportWeb(path.join(root, 'dist'), {}).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
