// One file for deployment: the functions with the logic they share with the local back end (outside this
// folder, so the deploy's own upload could not see it) bundled in; the installed packages stay outside.
import { build } from 'esbuild';

await build({
  entryPoints: ['src/index.ts'],
  outfile: 'lib/index.js',
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  packages: 'external',
  logLevel: 'warning',
});
