// Build settings, fixed when the app is built (Vite replaces import.meta.env.VITE_* at build time).
// There is no run-time settings file.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/** The school server's API base URL, ending in "/api". */
export const API_BASE_URL: string = setting('VITE_API_BASE_URL', '/api');

/** The same address without "/api"; relative file links are completed with it. */
export const SERVER_ORIGIN: string = setting('VITE_SERVER_ORIGIN', pageOrigin());

/** The About screen's texts about the maker. */
export const MAKER_PRESENTATION: string = setting(
  'VITE_MAKER_PRESENTATION',
  'Corvane Portal is developed and maintained by the IT office of Corvane School for its students, parents and teachers.',
);
export const MAKER_EMAIL: string = setting('VITE_MAKER_EMAIL', 'it.office@corvane.edu.pk');
export const MAKER_PHONE: string = setting('VITE_MAKER_PHONE', '+92 42 3500 0000');
