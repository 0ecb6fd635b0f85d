// Prints the size of what the first page load fetches: the entry chunk, the chunks it imports
// statically, and its CSS, raw and gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = process.env.OUT_DIR ?? 'dist';
const manifestPath = join(outDir, '.vite', 'manifest.json');
let manifest;
try {
  manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
} catch {
  console.error(`No build manifest at ${manifestPath}`);
  process.exit(1);
}

const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
const js = new Set();
const css = new Set();
const walk = (key) => {
  const chunk = manifest[key];
  if (!chunk || js.has(chunk.file)) return;
  js.add(chunk.file);
  for (const file of chunk.css ?? []) css.add(file);
  for (const imported of chunk.imports ?? []) walk(imported);
};
walk(Object.keys(manifest).find((key) => manifest[key] === entry));

const measure = (files) =>
  [...files].reduce(
    (sum, file) => {
      const bytes = readFileSync(join(outDir, file));
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const j = measure(js);
const c = measure(css);
console.log(`Initial JS:  ${kb(j.raw)} (${kb(j.gzip)} gzip) in ${js.size} file(s)`);
console.log(`Initial CSS: ${kb(c.raw)} (${kb(c.gzip)} gzip) in ${css.size} file(s)`);
