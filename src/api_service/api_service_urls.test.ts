// The addresses the REST client makes: queries, and the links of the server's records.

import { describe, expect, it } from 'vitest';
import { ApiService } from './api_service';

it('builds the query with the apostrophe unescaped (the URL parser may escape it later)', async () => {
  const urls: string[] = [];
  const spy = new ApiService({
    baseUrl: 'B',
    fetch: async (input) => {
      urls.push(input);
      // The body starts with "[", so _handleResponse skips its base64 step and getList returns the
      // array. An unparseable body would make getCourses reject before the address is compared.
      return new Response('[]', { headers: { 'Content-Type': 'application/json' } });
    },
  });
  await spy.getCourses('t', "St. Mary's", '7');
  expect(urls).toEqual(["B/student-courses?campus=St.%20Mary's&classGrade=7"]);
});

describe('resolveUrl', () => {
  const ORIGIN = 'https://portal.school.example';
  it.each([
    // the results of ordinary links
    ['', ''],
    ['https://cdn.example/x.pdf', 'https://cdn.example/x.pdf'],
    ['http://x/y', 'http://x/y'],
    ['httpdocs/a.pdf', 'httpdocs/a.pdf'],
    ['/files/a b.pdf', ORIGIN + '/files/a b.pdf'],
    ['/uploads/x.pdf?v=2#p3', ORIGIN + '/uploads/x.pdf?v=2#p3'],
    ['?download=1', ORIGIN + '?download=1'],
    ['//other.example/x.pdf', ORIGIN + '//other.example/x.pdf'],
    // links that, joined as text, would leave the origin or not be a URL: a path under it
    ['files/a.pdf', ORIGIN + '/files/a.pdf'],
    ['@other.example/x.pdf', ORIGIN + '/@other.example/x.pdf'],
    ['.other.example/x.pdf', ORIGIN + '/.other.example/x.pdf'],
    [':8443/x.pdf', ORIGIN + '/:8443/x.pdf'],
    ['\\\\other.example\\x.pdf', ORIGIN + '/other.example/x.pdf'],
    ['/\\other.example/x.pdf', ORIGIN + '/other.example/x.pdf'],
    ['%2F%2Fother.example/x.pdf', ORIGIN + '/%2F%2Fother.example/x.pdf'],
    ['javascript:alert(1)', ORIGIN + '/javascript:alert(1)'],
    [' /files/a.pdf', ORIGIN + '/files/a.pdf'],
    ['\t@other.example/x', ORIGIN + '/@other.example/x'],
    ['\n.other.example/x', ORIGIN + '/.other.example/x'],
    ['/files/\u0000a.pdf', ORIGIN + '/files/a.pdf'],
    ['\u0085/x', ORIGIN + '/x'],
  ])('%j', (url, out) => {
    const resolved = new ApiService({ serverOrigin: ORIGIN }).resolveUrl(url);
    expect(resolved).toBe(out);
    // The text match does not show how a URL parser reads the result, so the origin is parsed as
    // well. Rows that resolveUrl returns early, such as "httpdocs/a.pdf", are left out, being no
    // absolute URLs on this origin.
    if (out.startsWith(ORIGIN)) expect(new URL(resolved).origin).toBe(ORIGIN);
  });

  it('keeps the path of a server origin that has one', () => {
    const api = new ApiService({ serverOrigin: 'https://school.example/portal' });
    expect(api.resolveUrl('/files/a.pdf')).toBe('https://school.example/portal/files/a.pdf');
    expect(new URL(api.resolveUrl('@evil.example/a.pdf')).host).toBe('school.example');
  });

  it('joins as text where the origin is no absolute URL', () => {
    expect(new ApiService({ serverOrigin: '' }).resolveUrl('/files/a.pdf')).toBe('/files/a.pdf');
  });
});
