// The demo school server: the API under /api, the files its records link to under /files and
// /uploads, the built app (with a fallback to index.html for the app's own routes) and, in test
// mode only, the test switches under /__test__. It answers only requests addressed to it by one of
// its loopback names and its port (see servedHosts), and its absolute links name that address.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import mime from 'mime';
import { handleApi } from './api';
import { isFilePath, servedFile } from './files';
import { checkFault, receivedRequest, scopeOf, Scopes, type FaultSpec } from './scopes';
import { appSecurityHeaders, buildPolicy } from './security';
import { Sessions } from './state';

/**
 * Without the optional fields the server runs outside test mode, logs no requests and uses the
 * system clock. A relative distDir is resolved against the working directory at creation.
 */
export interface DemoServerOptions {
  /** Folder of the built app (holds index.html). */
  distDir: string;
  /** Enables /__test__ (health, fault switches, received requests) and per-test scopes. */
  testMode?: boolean;
  /** Writes one line per API request to the console. */
  log?: boolean;
  /** The server's clock (fixture dates are computed from it). */
  now?: () => Date;
}

export interface DemoServer {
  server: Server;
  /**
   * Resolves with the origin to call. Port 0 lets the system pick a free port, and the origin then
   * holds the port really bound.
   */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const MAX_BODY = 20 * 1024 * 1024;
// A fault switch carries a whole answer as JSON text: a 20 MB answer, escaped, is larger.
const MAX_TEST_BODY = 64 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Addresses as a socket reports its peer; the "::ffff:" form is an IPv4 client on an IPv6 socket.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * Its own class lets handle answer 413 for this case alone and pass other stream errors on to the
 * 500 answer.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The length is that of the encoded bytes, not of the string: "é" counts as 2. A HEAD answer keeps
 * the length of the body it leaves out.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer, head = false): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-cache',
  });
  res.end(head ? undefined : bytes);
}

/**
 * Loses an answer on its way: the status line, the headers and the first half of the body go out,
 * then the connection closes. The client has begun to receive the answer, so it does not send the
 * request again by itself; reading the body fails.
 */
function sendCut(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-cache',
  });
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
}

const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, JSON_TYPE, JSON.stringify(value));

/** The names this machine's loopback answers to, as a Host header writes them. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The hosts the server answers for once it listens on `port`: each loopback name with the port
 * (and without it on port 80, as clients then send it), lower-cased, each with the origin that
 * links of an answer to it name. A request naming any other host (a page of another site whose
 * name was made to resolve to this machine, a proxy that passes its own host on) is refused before
 * anything is read or answered.
 */
export function servedHosts(port: number): ReadonlyMap<string, string> {
  const hosts = new Map<string, string>();
  for (const name of LOOPBACK_NAMES) {
    hosts.set(`${name}:${port}`, `http://${name}:${port}`);
    if (port === 80) hosts.set(name, `http://${name}`);
  }
  return hosts;
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const clock = options.now ?? (() => new Date());
  const testMode = options.testMode ?? false;
  const distRoot = resolve(options.distDir);
  const sessions = new Sessions();
  const scopes = new Scopes(clock);
  const appPolicy = buildPolicy(distRoot);
  // empty until the server listens: nothing is answered before it knows its own address
  let hosts: ReadonlyMap<string, string> = new Map();

  // The build's content-hashed files, from Vite's manifest (re-read when the build changes).
  let manifest: { mtimeMs: number; files: Set<string> } | undefined;
  async function hashedFiles(): Promise<Set<string>> {
    const path = join(distRoot, '.vite', 'manifest.json');
    try {
      const { mtimeMs } = await stat(path);
      if (manifest?.mtimeMs !== mtimeMs) {
        const entries = JSON.parse(await readFile(path, 'utf8')) as Record<
          string,
          { file?: string; css?: string[]; assets?: string[] }
        >;
        const files = new Set<string>();
        for (const e of Object.values(entries))
          for (const f of [e.file, ...(e.css ?? []), ...(e.assets ?? [])]) if (f) files.add(f);
        manifest = { mtimeMs, files };
      }
      return manifest.files;
    } catch {
      return new Set();
    }
  }

  async function serveApp(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head)
      return sendJson(res, 405, { success: false, message: 'Method not allowed' });
    let relative: string;
    try {
      relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'Bad path');
    }
    const file = resolve(distRoot, relative);
    if (file !== distRoot && !file.startsWith(distRoot + sep))
      return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    // Only the app's own files: the build's bookkeeping (Vite's .vite/manifest.json) and any
    // other dot-file or dot-folder in it are not served, nor given index.html in their stead.
    if (relative.split(/[/\\]/).some((part) => part.startsWith('.')))
      return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    try {
      const info = await stat(file);
      if (info.isFile()) {
        const type = mime.getType(file) ?? 'application/octet-stream';
        const textual =
          type.startsWith('text/') ||
          type === 'application/javascript' ||
          type.endsWith('+json') ||
          type === 'application/json';
        // Validators for every file; files whose names carry the build's content hash never
        // change under their name and are cached for a year, the others are revalidated.
        const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
        const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000);
        const headers = {
          ETag: etag,
          'Last-Modified': lastModified.toUTCString(),
          'Cache-Control': (await hashedFiles()).has(relative.split(sep).join('/'))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        };
        const ifNoneMatch = req.headers['if-none-match'];
        const ifModifiedSince = Date.parse(req.headers['if-modified-since'] ?? '');
        const notModified =
          ifNoneMatch !== undefined
            ? ifNoneMatch
                .split(',')
                .map((t) => t.trim().replace(/^W\//, ''))
                .some((t) => t === '*' || t === etag.slice(2))
            : !Number.isNaN(ifModifiedSince) && lastModified.getTime() <= ifModifiedSince;
        if (notModified) {
          res.writeHead(304, headers);
          res.end();
          return;
        }
        const bytes = await readFile(file);
        res.writeHead(200, {
          ...headers,
          'Content-Type': textual ? `${type}; charset=utf-8` : type,
          'Content-Length': bytes.length,
        });
        res.end(head ? undefined : bytes);
        return;
      }
    } catch {
      // not a file of the build: maybe one of the app's own routes
    }
    // The app's routes ("/", "/dashboard", ...) get index.html; a missing asset stays a 404.
    if (extname(pathname) !== '') return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    try {
      return send(res, 200, 'text/html; charset=utf-8', await readFile(join(distRoot, 'index.html')), head);
    } catch {
      return send(
        res,
        503,
        'text/plain; charset=utf-8',
        `The app is not built: no index.html in ${distRoot}. Run "npm run build" (or "npm start").`,
      );
    }
  }

  async function serveTest(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    bodyText: string,
  ): Promise<void> {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
      return sendJson(res, 403, { ok: false, error: 'loopback only' });
    let body: Record<string, unknown> = {};
    if (bodyText.trim() !== '') {
      try {
        body = JSON.parse(bodyText) as Record<string, unknown>;
      } catch {
        return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
      }
    }
    const scope = String(body.scope ?? url.searchParams.get('scope') ?? '');
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case 'GET /__test__/health':
        return sendJson(res, 200, { ok: true, testMode: true });
      case 'POST /__test__/faults': {
        const { scope: _scope, ...fault } = body;
        const problem = checkFault(fault);
        if (problem) return sendJson(res, 400, { ok: false, error: problem });
        scopes.get(scope).faults.unshift(fault as unknown as FaultSpec);
        return sendJson(res, 200, { ok: true });
      }
      case 'DELETE /__test__/faults':
        scopes.get(scope).faults.length = 0;
        return sendJson(res, 200, { ok: true });
      case 'GET /__test__/received':
        return sendJson(res, 200, { ok: true, requests: scopes.get(scope).received });
      case 'POST /__test__/revoke':
        if (typeof body.token !== 'string')
          return sendJson(res, 400, { ok: false, error: '"token" must be text' });
        return sendJson(res, 200, { ok: true, revoked: sessions.revoke(body.token) });
      case 'POST /__test__/reset':
        scopes.reset(scope);
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { ok: false, error: `no test route ${route}` });
    }
  }

  /** Applies a fault switch; returns true when it has answered (or dropped) the request itself. */
  async function applyFault(res: ServerResponse, req: IncomingMessage, fault: FaultSpec): Promise<boolean> {
    if (fault.delayMs) await delay(fault.delayMs);
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.malformed) {
      send(res, 200, JSON_TYPE, '{"success": true, "data": [{"id": 1, "title": "Trunc');
      return true;
    }
    if (fault.status !== undefined) {
      const text =
        typeof fault.body === 'string'
          ? fault.body
          : fault.body === undefined
            ? ''
            : JSON.stringify(fault.body);
      if (fault.base64)
        send(res, fault.status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8').toString('base64'));
      else
        send(
          res,
          fault.status,
          typeof fault.body === 'string' ? 'text/plain; charset=utf-8' : JSON_TYPE,
          text,
        );
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = hosts.get((req.headers.host ?? '').toLowerCase());
    if (origin === undefined) {
      // before the body is read: a refused request costs nothing more
      res.setHeader('Connection', 'close');
      return send(res, 421, 'text/plain; charset=utf-8', 'This server does not answer for that host.');
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const { pathname } = url;
    const method = (req.method ?? 'GET').toUpperCase();
    let raw: Buffer;
    try {
      raw = await readBody(req, testMode && pathname.startsWith('/__test__/') ? MAX_TEST_BODY : MAX_BODY);
    } catch (error) {
      if (error instanceof BodyTooLarge)
        return sendJson(res, 413, { success: false, message: 'The request body is too large.' });
      throw error;
    }
    const bodyText = raw.toString('utf8');

    if (pathname.startsWith('/__test__/')) {
      if (!testMode) return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return serveTest(req, res, url, bodyText);
    }

    const scopeId = testMode ? scopeOf(req.headers) : '';
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (testMode && (isApi || isFilePath(pathname))) {
      scopes.record(
        scopeId,
        receivedRequest({ method, url, headers: req.headers, body: raw, at: new Date() }),
      );
    }
    let storeThenDrop = false;
    if (testMode) {
      const fault = scopes.takeFault(scopeId, method, pathname, pathname + url.search);
      storeThenDrop = fault?.storeThenDrop === true;
      if (fault && !storeThenDrop && (await applyFault(res, req, fault))) return;
      if (fault && storeThenDrop && fault.delayMs) await delay(fault.delayMs);
    }

    if (isApi) {
      const reply = handleApi({
        method,
        path: pathname.slice('/api'.length) || '/',
        query: url.searchParams,
        authorization: req.headers.authorization,
        bodyText,
        now: clock(),
        origin,
        state: scopes.get(scopeId).state,
        sessions,
      });
      const json = JSON.stringify(reply.body);
      const status = reply.status ?? 200;
      if (options.log) console.log(`${method} ${pathname}${url.search} ${status}`);
      const answer = storeThenDrop ? sendCut : send;
      if (reply.encoding === 'json') return answer(res, status, JSON_TYPE, json);
      const encoded =
        Buffer.from(json, 'utf8').toString('base64') + (reply.encoding === 'base64-newline' ? '\n' : '');
      return answer(res, status, 'text/plain; charset=utf-8', encoded);
    }
    if (isFilePath(pathname)) {
      if (method !== 'GET' && method !== 'HEAD')
        return sendJson(res, 405, { success: false, message: 'Method not allowed' });
      const file = servedFile(pathname);
      if (!file) return send(res, 404, 'text/plain; charset=utf-8', 'No such file');
      return send(res, 200, file.type, file.bytes, method === 'HEAD');
    }
    for (const [name, value] of Object.entries(appSecurityHeaders(appPolicy()))) res.setHeader(name, value);
    return serveApp(req, res, pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Demo server error:', error);
      if (!res.headersSent)
        sendJson(res, 500, { success: false, message: 'Internal error of the demo server' });
      else res.destroy();
    });
  });

  return {
    server,
    listen(port, host = '127.0.0.1') {
      // Demo accounts and test switches are for this machine only.
      if (!LOOPBACK_HOSTS.has(host))
        return Promise.reject(new Error(`The demo server listens on loopback only, not ${host}`));
      return new Promise((resolveUrl, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address() as AddressInfo;
          hosts = servedHosts(address.port);
          resolveUrl(`http://${host.includes(':') ? `[${host}]` : host}:${address.port}`);
        });
      });
    },
    close() {
      return new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
    },
  };
}
