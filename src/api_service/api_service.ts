// The client of the school's JSON REST server. Stateless: every screen makes its own ApiService and
// passes the session token into each call. Every response goes through _handleResponse (base64
// bodies, the JSON envelope and the status rules); list endpoints go through getList.
//
// HTTP is served by fetch; on the native shells Capacitor's HTTP patch answers the same calls.

import { API_BASE_URL, SERVER_ORIGIN } from '../config';
import { debugLog } from '../utils/debug_log';
import {
  JsonFormatError,
  JsonObject,
  JsonTypeError,
  type JsonValue,
  type PlainJson,
  jsonObject,
  jsonTypeName,
  parseJson,
  stringifyJson,
} from '../utils/json';
import { readAnyTextOr } from '../utils/json_readers';

/** The server no longer accepts the session. Its text form is its message. */
export class SessionExpiredException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionExpiredException';
  }
  override toString(): string {
    return this.message;
  }
}

/** The general failure of the envelope. Its text form is "Exception: " + message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/**
 * The text form of a failure, as log lines and snack-bars show it: a SessionExpiredException's
 * message; "Exception: " + message for the general failure; "Name: message" for other errors
 * (with the cause of a request failure, e.g. the refused connection, in brackets).
 */
export function errorText(e: unknown): string {
  if (e instanceof SessionExpiredException || e instanceof ApiException) return e.toString();
  if (e instanceof Error) {
    const base = String(e);
    const cause = (e as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message && !base.includes(cause.message)) {
      return `${base} (${cause.message})`;
    }
    return base;
  }
  return String(e);
}

/** Status code and body text of an HTTP response. */
export interface ApiResponse {
  statusCode: number;
  body: string;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiServiceOptions {
  /** API base URL ending in "/api" (default: the build setting). */
  baseUrl?: string;
  /** Same address without "/api", for relative file links (default: the build setting). */
  serverOrigin?: string;
  /** HTTP client (default: the global fetch). */
  fetch?: FetchLike;
}

/** A POST body: a JsonObject (key order kept) or a plain object converted by fromPlain. */
export type JsonBody = JsonObject | { readonly [key: string]: PlainJson };

// ---------------------------------------------------------------------------------------------
// Body decoding

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** Bytes to text, one code point per byte (true ISO-8859-1, not windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

function parseContentType(contentType: string | null): { mime: string; charset?: string } {
  if (!contentType) return { mime: '' };
  const [mimePart = '', ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return charset ? { mime: mimePart.trim().toLowerCase(), charset } : { mime: mimePart.trim().toLowerCase() };
}

/**
 * Decodes a response body by the charset of its content type: a JSON content type without a
 * charset as UTF-8, any other content type without a charset as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mime, charset } = parseContentType(contentType);
  let label = charset;
  if (label === undefined) {
    const isJson = mime === 'application/json' || mime.endsWith('+json');
    label = isJson ? 'utf-8' : 'iso-8859-1';
  }
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    // a charset this platform does not know: read the bytes as Latin-1
    return decodeLatin1(bytes);
  }
}

// ---------------------------------------------------------------------------------------------
// Base64 (strict: standard or URL-safe alphabet, length a multiple of four, padding only at the end)

function base64Value(c: number): number {
  if (c >= 0x41 && c <= 0x5a) return c - 0x41;
  if (c >= 0x61 && c <= 0x7a) return c - 0x61 + 26;
  if (c >= 0x30 && c <= 0x39) return c - 0x30 + 52;
  if (c === 0x2b || c === 0x2d) return 62;
  if (c === 0x2f || c === 0x5f) return 63;
  return -1;
}

/** Strict base64 decoding; throws a format error saying what and where. */
export function decodeBase64(text: string): Uint8Array {
  const n = text.length;
  if (n % 4 !== 0) throw new JsonFormatError(`Invalid base64 length ${n}, must be a multiple of four`);
  let padding = 0;
  if (n > 0 && text.charCodeAt(n - 1) === 0x3d) padding = text.charCodeAt(n - 2) === 0x3d ? 2 : 1;
  const out = new Uint8Array((n / 4) * 3 - padding);
  let o = 0;
  const dataEnd = n - padding;
  for (let i = 0; i < n; i += 4) {
    let acc = 0;
    for (let k = 0; k < 4; k++) {
      const at = i + k;
      let v: number;
      if (at >= dataEnd) {
        v = 0;
      } else {
        v = base64Value(text.charCodeAt(at));
        if (v < 0) throw new JsonFormatError(`Invalid base64 character at offset ${at}`, at);
      }
      acc = (acc << 6) | v;
    }
    if (o < out.length) out[o++] = (acc >> 16) & 0xff;
    if (o < out.length) out[o++] = (acc >> 8) & 0xff;
    if (o < out.length) out[o++] = acc & 0xff;
  }
  return out;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Strict UTF-8 decoding; malformed bytes throw a format error. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new JsonFormatError('Invalid UTF-8 in the decoded bytes');
  }
}

/** Unicode white space (line and paragraph separators and the wide blanks included), and the BOM. */
function isWhite(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// ---------------------------------------------------------------------------------------------

function lower(role: string | null | undefined): string {
  return (role ?? '').toLowerCase();
}

function classQuery(campus: string | null | undefined, classGrade: string | null | undefined): string {
  if (classGrade === undefined || classGrade === null) return '';
  return '?campus=' + encodeURIComponent(campus ?? '') + '&classGrade=' + encodeURIComponent(classGrade);
}

export class ApiService {
  readonly baseUrl: string;
  readonly serverOrigin: string;
  private readonly fetchFn: FetchLike;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
    this.serverOrigin = options.serverOrigin ?? SERVER_ORIGIN;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** JSON content type always; the bearer token only when present and not empty. */
  _buildHeaders(token?: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers['Authorization'] = 'Bearer ' + token;
    return headers;
  }

  /** The envelope: base64 step, JSON, then the status rules. Returns the decoded value or throws. */
  _handleResponse(response: ApiResponse): JsonValue {
    let body = response.body;
    const first = body.charCodeAt(0);
    if (body.length > 0 && first !== 0x7b && first !== 0x5b) {
      try {
        let start = 0;
        let end = body.length;
        while (start < end && isWhite(body.charCodeAt(start))) start++;
        while (end > start && isWhite(body.charCodeAt(end - 1))) end--;
        body = decodeUtf8Strict(decodeBase64(body.slice(start, end)));
      } catch (e) {
        debugLog('Failed to base64 decode response body: ' + errorText(e));
        body = response.body;
      }
    }

    const decoded = parseJson(body);

    const status = response.statusCode;
    if (status === 200 || status === 201) {
      if (decoded instanceof JsonObject && decoded.get('success') === false) {
        const message = readAnyTextOr(decoded, 'message', 'Unknown error');
        const lowered = message.toLowerCase();
        if (lowered.includes('token') || lowered.includes('unauthorized')) {
          throw new SessionExpiredException(message);
        }
      }
      return decoded;
    }
    if (status === 401) {
      throw new SessionExpiredException('Unauthorized access. Please login again.');
    }
    let message: string;
    if (decoded instanceof JsonObject) {
      message = readAnyTextOr(decoded, 'message', 'Status code: ' + status);
    } else {
      message = 'Request failed';
    }
    throw new ApiException(message);
  }

  /** One HTTP exchange; the body is decoded by the charset of its content type. */
  async _send(
    method: 'GET' | 'POST',
    path: string,
    token: string | null | undefined,
    body?: JsonBody,
  ): Promise<ApiResponse> {
    const init: RequestInit = { method, headers: this._buildHeaders(token) };
    if (body !== undefined) {
      init.body = stringifyJson(body instanceof JsonObject ? body : jsonObject(body));
    }
    const res = await this.fetchFn(this.baseUrl + path, init);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { statusCode: res.status, body: decodeBody(bytes, res.headers.get('content-type')) };
  }

  private async getObject(path: string, token: string | null | undefined): Promise<JsonObject> {
    return expectObject(this._handleResponse(await this._send('GET', path, token)), path);
  }

  private async postObject(
    path: string,
    token: string | null | undefined,
    body: JsonBody,
  ): Promise<JsonObject> {
    return expectObject(this._handleResponse(await this._send('POST', path, token, body)), path);
  }

  /** GET path and extract its list (possibly empty). */
  async getList(path: string, token: string | null | undefined): Promise<JsonValue[]> {
    const response = await this._send('GET', path, token);
    debugLog('DEBUG: Request to ' + path + ' returned status ' + response.statusCode);
    debugLog('DEBUG: Response body: ' + response.body);
    const decoded = this._handleResponse(response);
    if (Array.isArray(decoded)) return decoded;
    if (decoded instanceof JsonObject && decoded.get('success') === true) {
      for (const [key, value] of decoded) {
        if (key === 'success') continue;
        if (Array.isArray(value)) {
          debugLog('DEBUG: Found list in key: ' + key);
          return value;
        }
      }
      const data = decoded.get('data');
      if (data instanceof JsonObject) {
        for (const [key, value] of data) {
          if (Array.isArray(value)) {
            debugLog('DEBUG: Found list in data.' + key);
            return value;
          }
        }
      }
    }
    debugLog('DEBUG: No list found in response from ' + path);
    return [];
  }

  /** Completes a relative file link with the server origin; links beginning "http" stay. */
  resolveUrl(url: string): string {
    if (url === '') return '';
    if (url.startsWith('http')) return url;
    return this.serverOrigin + url;
  }

  // --- session -------------------------------------------------------------------------------

  async login(username: string, password: string): Promise<JsonObject> {
    const body = new JsonObject().set('username', username).set('password', password);
    return this.postObject('/login', undefined, body);
  }

  async getProfile(role: string, token: string | null | undefined): Promise<JsonObject> {
    return this.getObject(lower(role) === 'teacher' ? '/teacher/me' : '/student/me', token);
  }

  // --- dashboard and cached records ----------------------------------------------------------

  getBanners(token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList('/banners', token);
  }

  getAssignments(role: string, token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList(
      lower(role) === 'teacher' ? '/teacher-class-assignments' : '/uploaded-assignments',
      token,
    );
  }

  getLeaveRequests(token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList('/leave-requests', token);
  }

  getComplaints(role: string, token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList(
      lower(role) === 'student' ? '/complaints?role=Student' : '/complaints?role=Teacher',
      token,
    );
  }

  // --- academic records ----------------------------------------------------------------------

  getAttendance(role: string, token: string | null | undefined): Promise<JsonObject> {
    return this.getObject(lower(role) === 'teacher' ? '/teacher-attendance' : '/student-attendance', token);
  }

  getPaymentHistory(token: string | null | undefined): Promise<JsonObject> {
    return this.getObject('/fees/payments', token);
  }

  getDueBalances(token: string | null | undefined): Promise<JsonObject> {
    return this.getObject('/fees/due-balances', token);
  }

  getResults(token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList('/student-results', token);
  }

  getTimeTable(token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList('/student-timetable', token);
  }

  getDateSheet(token: string | null | undefined): Promise<JsonObject> {
    return this.getObject('/date-sheet', token);
  }

  /** "/student-courses", with campus and class as a percent-encoded query when a class is given. */
  getCourses(
    token: string | null | undefined,
    campus: string | null | undefined,
    classGrade: string | null | undefined,
  ): Promise<JsonValue[]> {
    return this.getList('/student-courses' + classQuery(campus, classGrade), token);
  }

  // --- learning ------------------------------------------------------------------------------

  getTeachers(token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList('/teachers', token);
  }

  getLectures(token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList('/uploaded-lectures', token);
  }

  submitAssignment(token: string | null | undefined, body: JsonBody): Promise<JsonObject> {
    return this.postObject('/student-assignments', token, body);
  }

  /** "/student-quizzes", with the same query rule as getCourses. */
  getQuizzes(
    token: string | null | undefined,
    campus: string | null | undefined,
    classGrade: string | null | undefined,
  ): Promise<JsonValue[]> {
    return this.getList('/student-quizzes' + classQuery(campus, classGrade), token);
  }

  getPerformance(token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList('/student-performance', token);
  }

  /** "/special-notices?portal=" + the role lower-cased. */
  getNotices(role: string, token: string | null | undefined): Promise<JsonValue[]> {
    // Roles are plain words ("teacher"), which encoding leaves as they are; encoding keeps any
    // other profile text from adding parameters to the query.
    return this.getList('/special-notices?portal=' + encodeURIComponent(lower(role)), token);
  }

  // --- requests and messages -----------------------------------------------------------------

  submitComplaint(token: string | null | undefined, body: JsonBody): Promise<JsonObject> {
    return this.postObject('/complaints', token, body);
  }

  submitLeaveRequest(token: string | null | undefined, body: JsonBody): Promise<JsonObject> {
    return this.postObject('/leave-requests', token, body);
  }

  getMessages(token: string | null | undefined): Promise<JsonObject> {
    return this.getObject('/messages', token);
  }

  /** POST "/messages" with {"action": "reply", "id": id, "reply": reply}. */
  replyToMessage(token: string | null | undefined, id: PlainJson, reply: string): Promise<JsonObject> {
    const body = jsonObject([
      ['action', 'reply'],
      ['id', id === undefined ? null : id],
      ['reply', reply],
    ]);
    return this.postObject('/messages', token, body);
  }

  // --- teacher desk --------------------------------------------------------------------------

  getTeacherClassAssignments(token: string | null | undefined): Promise<JsonValue[]> {
    return this.getList('/teacher-class-assignments', token);
  }
}

function expectObject(value: JsonValue, path: string): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new JsonTypeError(
    `Expected a JSON object in the response from ${path} but found ${jsonTypeName(value)}`,
  );
}

export { JsonFormatError, JsonTypeError };
