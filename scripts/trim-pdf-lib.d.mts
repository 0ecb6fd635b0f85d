/*
 * Types the plugin factory so that TypeScript code can import it.
 */
import type { Plugin } from 'vite';
export function trimPdfLib(): Plugin;
