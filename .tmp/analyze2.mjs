import { build } from 'vite';
const res = await build({ logLevel: 'silent', build: { write: false } });
const out = Array.isArray(res) ? res[0].output : res.output;
const pat = new RegExp(process.argv[2] || '@mui');
for (const c of out) {
  if (c.type !== 'chunk' || !c.isEntry) continue;
  const rows = Object.entries(c.modules).filter(([id]) => pat.test(id)).map(([id, m]) => [m.renderedLength, id.replace(/.*node_modules\//, '')]);
  rows.sort((a, b) => b[0] - a[0]);
  for (const r of rows) console.log(String(r[0]).padStart(7), r[1]);
}
