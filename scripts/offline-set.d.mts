/*
 * Types the splitting of the precache manifest.
 */
import type { ManifestTransform } from 'workbox-build';
export const OFFLINE_SET_FILE: string;
export function shellFiles(viteManifest: Record<string, unknown>): Set<string>;
/**
 * outDir is called only when the transform runs.
 */
export function splitOfflineSet(outDir: () => string): ManifestTransform;
