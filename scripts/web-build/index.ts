// `npm run build:web [-- <output dir>]`: the web app as a deployment serves it (default dist/).
import path from 'node:path';

import { buildWeb } from './buildWeb';

const outDir = path.resolve(process.argv[2] ?? 'dist');

buildWeb(outDir, { clear: true }).then(
  () => process.stdout.write(`web build in ${outDir}\n`),
  (error: unknown) => {
    process.stderr.write(`build:web failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
