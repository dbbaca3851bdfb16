/*
 * Builds the app in memory with Vite and prints the gzipped size of its entry chunk, then the 70
 * heaviest groups of modules by rendered length.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const res = await build({ logLevel: 'silent', build: { write: false, outDir: '/tmp/paint_dist2' } });
const out = Array.isArray(res) ? res[0].output : res.output;
for (const c of out) {
  if (c.type !== 'chunk' || !c.isEntry) continue;
  console.log(c.fileName, gzipSync(c.code).length);
  const groups = {};
  for (const [id, m] of Object.entries(c.modules)) {
    let key = id.replace(/.*node_modules\//, 'nm:').replace(/^(nm:(@[^/]+\/)?[^/]+\/[^/]+).*/, '$1');
    if (!id.includes('node_modules')) key = id.replace(/.*\/src\//, 'src/');
    groups[key] = (groups[key] || 0) + (m.renderedLength || 0);
  }
  for (const [k, v] of Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 70)) console.log(String(v).padStart(8), k);
}
