// Writes the picture test's reference: the fixture diary page as our engine draws it, rendered by
// pdftoppm. Run it only after checking the new picture by eye (see tests/fixtures/documents/README.md):
//   npx tsx tests/support/pdf/make_reference.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDiaryPdf } from '../../../src/utils/pdf_helper/engine';
import { PICTURE_ENTRIES, PICTURE_USER } from './picture_fixture';
import { nodeAssetLoader } from './node_assets';

const target = fileURLToPath(
  new URL('../../../tests/fixtures/documents/diary_reference', import.meta.url),
);
const bytes = await buildDiaryPdf(PICTURE_USER, PICTURE_ENTRIES, '2025-03-12', nodeAssetLoader());
const pdf = join(mkdtempSync(join(tmpdir(), 'corvane-reference-')), 'diary.pdf');
writeFileSync(pdf, bytes);
execFileSync('pdftoppm', ['-r', '72', '-gray', '-png', '-singlefile', pdf, target]);
console.log(`wrote ${target}.png`);
