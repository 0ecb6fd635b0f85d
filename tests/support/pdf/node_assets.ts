// Test and benchmark asset loader: the fonts from public/, the logo from the test fixtures (so
// pictures do not change when the app's logo does).

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from '../../../src/utils/pdf_helper/assets';
import { LOGO_ASSET } from '../../../src/utils/pdf_helper/assets';

const root = fileURLToPath(new URL('../../../', import.meta.url));

export const FIXTURE_LOGO = `${root}tests/fixtures/documents/school_logo.png`;

export function nodeAssetLoader(overrides: Record<string, string | null> = {}): AssetLoader {
  return async (path) => {
    const override = path in overrides ? overrides[path] : path === LOGO_ASSET ? FIXTURE_LOGO : undefined;
    if (override === null) throw new Error(`Unable to load asset: ${path}`);
    const file = override ?? `${root}public/${path}`;
    return new Uint8Array(await readFile(file));
  };
}
