// HTTP client: the fetch that carries the REST client's requests, handing back the status, the
// headers and the body's raw bytes, which the REST client decodes itself (charset, base64, JSON).
//
//   const response = await httpFetch()(url, { method: 'GET', headers });
//   new Uint8Array(await response.arrayBuffer());
//
// Web: the browser's fetch. Phone: the WebView's own fetch. Capacitor's native HTTP patch
// (CapacitorHttp in capacitor.config.ts) stays off: its native handlers parse every JSON body into
// native objects and hand back a re-serialised copy, losing key order, number forms such as 100.0
// and base64 bodies labelled as JSON, and they decode other texts as UTF-8 whatever the charset.
// Should the patch be on all the same, the phone client takes the WebView's fetch that the bridge
// keeps aside (window.CapacitorWebFetch), so the bytes still come from the WebView's network stack.
// Either way the school server must allow the app's origin by CORS (see the README).

export type HttpFetch = (input: string, init: RequestInit) => Promise<Response>;

/** The browser's (or the WebView's) fetch, looked up at call time. */
export const webHttpFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);

/** The WebView's own fetch, also where Capacitor's bridge has replaced window.fetch by its patch. */
export const nativeHttpFetch: HttpFetch = (input, init) => {
  const own = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return typeof own === 'function' ? own(input, init) : globalThis.fetch(input, init);
};

let current: HttpFetch = webHttpFetch;
let onTheirWay = 0;

/** The fetch in use; every request through it counts as on its way until its answer arrives. */
export function httpFetch(): HttpFetch {
  const client = current;
  return (input, init) => {
    onTheirWay++;
    let counted = true;
    const done = () => {
      if (counted) onTheirWay--;
      counted = false;
    };
    try {
      const answer = client(input, init);
      answer.then(done, done);
      return answer;
    } catch (error) {
      done();
      throw error;
    }
  };
}

/** How many requests have been sent and not yet answered (a reload now would lose them). */
export function requestsOnTheirWay(): number {
  return onTheirWay;
}

/** Used at start (and by tests) to choose the implementation. */
export function setHttpFetch(client: HttpFetch): void {
  current = client;
}

/** How much of a request's body has gone out: bytes sent of the total (total 0 when unknown). */
export type UploadProgress = (sent: number, total: number) => void;

/** The raw answer of an upload: status, content type and the body's bytes, as fetch gives them. */
export interface UploadAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Thrown by an upload whose exchange itself failed, as fetch throws "Failed to fetch". */
export class UploadNetworkError extends TypeError {
  constructor() {
    super('Failed to fetch');
  }
}

export type HttpUpload = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
  onProgress: UploadProgress,
) => Promise<UploadAnswer>;

/**
 * A POST that reports its upload progress, which fetch cannot: the browser's (or the WebView's
 * own) XMLHttpRequest. Its answer is taken as bytes (responseType "arraybuffer"), never as JSON or
 * text, so the REST client decodes it exactly as it decodes a fetch answer. (With Capacitor's native
 * HTTP patch on, which this app leaves off, XMLHttpRequest would be patched like fetch.)
 */
export const xhrUpload: HttpUpload = (url, init, onProgress) =>
  new Promise<UploadAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0);
    xhr.onload = () => {
      const body = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        bytes: new Uint8Array(body ?? new ArrayBuffer(0)),
      });
    };
    xhr.onerror = () => reject(new UploadNetworkError());
    xhr.onabort = () => reject(new UploadNetworkError());
    xhr.send(init.body);
  });

export function httpUpload(): HttpUpload {
  return xhrUpload;
}
