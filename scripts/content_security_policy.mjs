// The Content-Security-Policy of the web build. Vite writes it into the built index.html as a meta tag
// (vite.config.ts), and the demo server sends the same policy as a header (with frame-ancestors,
// which only a header can carry). It allows only what the app uses:
//   - scripts, styles, fonts and the web app manifest from the app's own origin; the PDF engine's
//     HarfBuzz WebAssembly ('wasm-unsafe-eval'); inline styles, which Ionic's components set;
//   - requests to its own origin and to the school server (the API base URL and the server origin
//     of the build settings, when they are absolute);
//   - images from the app, the school server, data: URLs (photos and banners sent as bytes) and any
//     https address (images the records link to);
//   - the print preview's frame, a blob: URL of the generated PDF, whose document inherits this
//     policy and shows the PDF in the browser's viewer;
//   - the service worker from the app's own origin; nothing else (no plug-ins, no <base>, forms post
//     nowhere else).

/** A plain scheme://host[:port]; anything else could change the policy's meaning. */
const PLAIN_ORIGIN = /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin of a build setting that names the school server, or undefined when it is relative
 * (the page's own origin, which 'self' covers). Throws for a value that is not an http(s) address.
 * @param {string} name
 * @param {string | undefined} value
 * @returns {string | undefined}
 */
export function settingOrigin(name, value) {
  if (value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  if (text.startsWith('/') && !text.startsWith('//')) return undefined;
  let origin;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(url.protocol);
    origin = url.origin;
  } catch {
    throw new Error(
      `${name} must be a path beginning with "/" or an http(s) address; got ${JSON.stringify(value)}`,
    );
  }
  if (!PLAIN_ORIGIN.test(origin)) throw new Error(`${name} has an unusable host: ${JSON.stringify(value)}`);
  return origin;
}

/**
 * The policy as one header value ("directive source ...; ...").
 * @param {{ apiBaseUrl?: string, serverOrigin?: string }} settings
 * @param {'meta' | 'header'} where
 */
export function contentSecurityPolicy(settings, where = 'meta') {
  const server = [
    settingOrigin('VITE_API_BASE_URL', settings.apiBaseUrl),
    settingOrigin('VITE_SERVER_ORIGIN', settings.serverOrigin),
  ].filter((origin, index, all) => origin !== undefined && all.indexOf(origin) === index);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...server, 'data:', 'https:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...server],
    ['frame-src', 'blob:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  // A meta tag cannot carry frame-ancestors (browsers ignore it there with a warning).
  if (where === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * The meta tag that carries a policy in a page (a policy holds no '"', '&', '<' or '>').
 * @param {string} policy
 */
export function policyMetaTag(policy) {
  if (/["&<>]/.test(policy)) throw new Error(`Not a policy for an attribute: ${policy}`);
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/**
 * The policy of a built index.html (its meta tag), or undefined when it has none.
 * @param {string} html
 */
export function policyOfPage(html) {
  return META.exec(html)?.[1];
}
