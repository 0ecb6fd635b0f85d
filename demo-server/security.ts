// Headers of the built app's responses: the app's Content-Security-Policy (the one the build wrote
// into index.html, plus frame-ancestors, which only a header can carry), no MIME sniffing, no
// referrer to other sites, and no framing by other sites.
import { statSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy, policyOfPage } from '../scripts/content_security_policy.mjs';

/** The policy of a build folder: its index.html's, read again whenever the file changes. */
export function buildPolicy(distRoot: string): () => string {
  const file = join(distRoot, 'index.html');
  let seen: { mtimeMs: number; size: number; policy: string } | undefined;
  const fallback = contentSecurityPolicy({}, 'header');
  return () => {
    let info;
    try {
      info = statSync(file);
    } catch {
      return fallback; // not built yet
    }
    if (!seen || seen.mtimeMs !== info.mtimeMs || seen.size !== info.size) {
      const page = policyOfPage(readFileSync(file, 'utf8'));
      seen = {
        mtimeMs: info.mtimeMs,
        size: info.size,
        policy: page === undefined ? fallback : `${page}; frame-ancestors 'none'`,
      };
    }
    return seen.policy;
  };
}

export function appSecurityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}
