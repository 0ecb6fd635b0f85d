// Reading the document assets. The loader is a parameter so that tests and benchmarks can read the
// files from disk; in the app they are fetched from the bundle's "assets/" folder at every call.

export type AssetLoader = (path: string) => Promise<Uint8Array>;

export const LOGO_ASSET = 'assets/images/school_logo.png';
export const REGULAR_FONT_ASSET = 'assets/Roboto-Regular.ttf';
export const BOLD_FONT_ASSET = 'assets/Roboto-Bold.ttf';
export const URDU_FONT_ASSET = 'assets/NotoNastaliqUrdu-Regular.ttf';

export class AssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetError';
  }
}

/** Fetches an asset from the app's own origin. */
export const fetchAsset: AssetLoader = async (path) => {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new AssetError(`Unable to load asset: ${path} (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};
