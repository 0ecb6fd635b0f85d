// The size of what the first page load fetches before the first screen paints: the entry chunk,
// the chunks it imports statically, and their CSS, raw and gzipped (each file on its own, as a
// server sends it). Lazy chunks (the screens, the dashboard, the sign-in's REST client, the toast)
// are not counted: they load after the first screen has painted. Ionic's page transition (well
// under 1 kB) loads at the first navigation and is not counted either.
//   node scripts/report-size.mjs            (OUT_DIR, default dist)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_BUDGET_KB = 150;

/** The first load of the build in `outDir`: JS and CSS files, raw and gzip bytes. */
export function measureFirstLoad(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error(`No entry in the build manifest of ${outDir}`);
  const js = new Set();
  const css = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) walk(imported);
  };
  walk(entryKey);
  const measure = (files) =>
    [...files].reduce(
      (sum, file) => {
        const bytes = readFileSync(join(outDir, file));
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length, files: sum.files + 1 };
      },
      { raw: 0, gzip: 0, files: 0 },
    );
  return { js: measure(js), css: measure(css) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.env.OUT_DIR ?? 'dist';
  let size;
  try {
    size = measureFirstLoad(outDir);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
  const { js, css } = size;
  const total = js.gzip + css.gzip;
  console.log(`Initial JS:  ${kb(js.raw)} (${kb(js.gzip)} gzip) in ${js.files} file(s)`);
  console.log(`Initial CSS: ${kb(css.raw)} (${kb(css.gzip)} gzip) in ${css.files} file(s)`);
  console.log(
    `First load:  ${kb(total)} gzip, JS + CSS (budget ${FIRST_LOAD_BUDGET_KB} kB: ${total / 1024 <= FIRST_LOAD_BUDGET_KB ? 'met' : 'NOT MET'})`,
  );
}
