/*
 * Turns sample build settings into Content-Security-Policy strings and checks, directive by
 * directive, which sources the page may use. A small parser reads single directives back out of
 * the policy string, so the order of directives doesn't matter. The remaining tests cover the
 * settings that must be refused and the trip of a policy into a page's meta tag and back.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  policyMetaTag,
  policyOfPage,
  settingOrigin,
} from '../../scripts/content_security_policy.mjs';

/**
 * The space after the name stops script-src from matching a longer name such as script-src-elem.
 * "img-src 'self' data:" gives ["'self'", "data:"], and a missing directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the Content-Security-Policy of the build settings', () => {
  // A relative path adds no origin. An absolute URL is cut to its origin: the path goes, the host
  // becomes lower case and the port 8443 stays.
  it.each([
    ['the defaults (the page serves its API)', {}, ["'self'"]],
    ['a relative API path', { apiBaseUrl: '/portal/api' }, ["'self'"]],
    [
      'a school server',
      { apiBaseUrl: 'https://portal.corvane.edu.pk/api', serverOrigin: 'https://portal.corvane.edu.pk' },
      ["'self'", 'https://portal.corvane.edu.pk'],
    ],
    [
      'an API and files on two hosts, a port and capitals',
      { apiBaseUrl: 'https://API.corvane.edu.pk:8443/api/', serverOrigin: 'http://files.corvane.edu.pk/' },
      ["'self'", 'https://api.corvane.edu.pk:8443', 'http://files.corvane.edu.pk'],
    ],
  ])('%s: requests go to %j', (_name, settings, connect) => {
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'img-src')).toEqual([...connect, 'data:', 'https:']);
    // 'wasm-unsafe-eval' lets WebAssembly compile but still blocks eval of JavaScript strings.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'frame-src')).toEqual(['blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('only the header form carries frame-ancestors', () => {
    // Browsers ignore frame-ancestors in a meta element, so it has an effect only as a header.
    expect(directive(contentSecurityPolicy({}, 'meta'), 'frame-ancestors')).toBeUndefined();
    expect(directive(contentSecurityPolicy({}, 'header'), 'frame-ancestors')).toEqual(["'none'"]);
  });

  // In a policy a semicolon starts a new directive, so one inside a host could add a script-src of
  // its own.
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'ftp://portal.corvane.edu.pk/api',
    'portal.corvane.edu.pk/api',
    '//portal.corvane.edu.pk/api',
    "https://portal.corvane.edu.pk;script-src 'unsafe-inline'",
    'https://a_b.corvane.edu.pk/api',
  ])('refuses the setting %j, which could change what the policy allows', (value) => {
    expect(() => settingOrigin('VITE_API_BASE_URL', value)).toThrow(/VITE_API_BASE_URL/);
  });

  it('a policy goes into the page and comes back out unchanged', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://portal.corvane.edu.pk/api' });
    const page = `<!doctype html><head><meta charset="UTF-8" />\n    ${policyMetaTag(policy)}</head>`;
    expect(policyOfPage(page)).toBe(policy);
    // A page without the policy tag gives undefined, not an exception.
    expect(policyOfPage('<!doctype html><title>x</title>')).toBeUndefined();
    expect(() => policyMetaTag('default-src "x"')).toThrow();
  });
});
