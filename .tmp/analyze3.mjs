/*
 * Builds in memory and prints the gzipped size and 25 largest modules of the chunks, entry or not,
 * whose file name matches the first argument; without one, every chunk matches.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const res = await build({ logLevel: 'silent', build: { write: false } });
const out = Array.isArray(res) ? res[0].output : res.output;
const pat = new RegExp(process.argv[2]);
for (const c of out) {
  if (c.type !== 'chunk' || !pat.test(c.fileName)) continue;
  console.log(c.fileName, gzipSync(c.code).length);
  for (const [id, m] of Object.entries(c.modules).sort((a,b)=>b[1].renderedLength-a[1].renderedLength).slice(0,25)) console.log(String(m.renderedLength).padStart(8), id.replace(/.*node_modules\//,'nm:').replace(/.*\/src\//,'src/'));
}
