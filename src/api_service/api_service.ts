// The client of the school's JSON REST server. Stateless: every screen makes its own ApiService and
// passes the session token into each call. Every response goes through _handleResponse (base64
// bodies, the JSON envelope and the status rules); list endpoints go through getList.
//
// HTTP is served by the platform's fetch (src/platform/http.ts: the browser's, or the WebView's own
// on the phone), which hands back the body's raw bytes; decoding them is ours (src/utils/codecs.ts).

import { API_BASE_URL, SERVER_ORIGIN } from '../config';
import { type HttpUpload, type UploadProgress, httpFetch, httpUpload } from '../platform/http';
import { decodeBase64, decodeBody, decodeUtf8Strict, trimWhite } from '../utils/codecs';
import { debugLog } from '../utils/debug_log';
import {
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
import { connectionState } from './connection_state';
import { ApiException, ConnectionException, SessionExpiredException, errorText } from './failures';

export {
  ApiException,
  ConnectionException,
  FailureWords,
  SessionExpiredException,
  errorText,
  failureWords,
  isUnreadableAnswer,
} from './failures';

// What the fetch of each engine rejects with when the exchange itself fails: Chromium and the
// Android WebView "Failed to fetch" (and "network error" while reading a body), WebKit "Load
// failed", Firefox "NetworkError when attempting to fetch resource.", Node "fetch failed" (the
// socket's error as its cause) and "terminated" for a body cut short.
const NETWORK_FAILURE =
  /^(?:failed to fetch|load failed|fetch failed|terminated|network ?error(?: when attempting to fetch resource\.?)?)$/i;

/** true for the HTTP client's failure to reach the server, as opposed to a fault of the call. */
function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return NETWORK_FAILURE.test(error.message.trim());
  return error instanceof Error && error.name === 'NetworkError';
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
  /** HTTP client (default: the platform's, src/platform/http.ts). */
  fetch?: FetchLike;
  /** The client of a POST that reports its upload progress (default: the platform's). */
  upload?: HttpUpload;
}

/** A POST body: a JsonObject (key order kept) or a plain object converted by fromPlain. */
export type JsonBody = JsonObject | { readonly [key: string]: PlainJson };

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
  private readonly uploadFn: HttpUpload;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
    this.serverOrigin = options.serverOrigin ?? SERVER_ORIGIN;
    this.fetchFn = options.fetch ?? ((input, init) => httpFetch()(input, init));
    this.uploadFn = options.upload ?? ((url, init, onProgress) => httpUpload()(url, init, onProgress));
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
        body = decodeUtf8Strict(decodeBase64(trimWhite(body), 'standard-or-url'));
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
    const own = decoded instanceof JsonObject ? decoded.get('message') : undefined;
    let message: string;
    if (decoded instanceof JsonObject) {
      message = readAnyTextOr(decoded, 'message', 'Status code: ' + status);
    } else {
      message = 'Request failed';
    }
    // a message of the server's own, not the fallback nor an empty text
    const fromServer = own !== undefined && own !== null && message.trim() !== '';
    throw new ApiException(message, { fromServer, status });
  }

  /**
   * One HTTP exchange; the body is decoded by the charset of its content type. A failure to reach
   * the server, while sending or while reading the body, becomes a ConnectionException.
   */
  async _send(
    method: 'GET' | 'POST',
    path: string,
    token: string | null | undefined,
    body?: JsonBody,
    onProgress?: UploadProgress,
  ): Promise<ApiResponse> {
    const headers = this._buildHeaders(token);
    const text =
      body === undefined ? undefined : stringifyJson(body instanceof JsonObject ? body : jsonObject(body));
    let status: number;
    let contentType: string | null;
    let bytes: Uint8Array;
    try {
      if (onProgress !== undefined && method === 'POST' && text !== undefined) {
        // the one request whose progress is shown: the same bytes either way
        ({ status, contentType, bytes } = await this.uploadFn(
          this.baseUrl + path,
          { method, headers, body: text },
          onProgress,
        ));
      } else {
        const init: RequestInit = { method, headers };
        if (text !== undefined) init.body = text;
        const res = await this.fetchFn(this.baseUrl + path, init);
        bytes = new Uint8Array(await res.arrayBuffer());
        status = res.status;
        contentType = res.headers.get('content-type');
      }
    } catch (e) {
      if (!isNetworkFailure(e)) throw e;
      connectionState().unreachable();
      throw new ConnectionException(e);
    }
    connectionState().answered();
    return { statusCode: status, body: decodeBody(bytes, contentType) };
  }

  private async getObject(path: string, token: string | null | undefined): Promise<JsonObject> {
    return expectObject(this._handleResponse(await this._send('GET', path, token)), path);
  }

  private async postObject(
    path: string,
    token: string | null | undefined,
    body: JsonBody,
    onProgress?: UploadProgress,
  ): Promise<JsonObject> {
    return expectObject(this._handleResponse(await this._send('POST', path, token, body, onProgress)), path);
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

  /**
   * Completes a relative file link with the server origin; links beginning "http" stay. A link
   * without a scheme always lands on the server's own origin: where origin + link as text would
   * name another host or port ("@other.example/x.pdf", ".other.example/x", ":81/x") or is no URL at
   * all, or where the link holds control characters or backslashes (which URL parsers read in
   * different ways), the link is taken as a path under the origin instead.
   */
  resolveUrl(url: string): string {
    if (url === '') return '';
    if (url.startsWith('http')) return url;
    return resolveOnOrigin(this.serverOrigin, url);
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

  /** With `onProgress`, the body's upload is reported as it goes (a file of several MB). */
  submitAssignment(
    token: string | null | undefined,
    body: JsonBody,
    onProgress?: UploadProgress,
  ): Promise<JsonObject> {
    return this.postObject('/student-assignments', token, body, onProgress);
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

// C0 controls, DEL, the C1 controls and backslashes
// eslint-disable-next-line no-control-regex
const UNSAFE_LINK_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\\]/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

function parseUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

function resolveOnOrigin(serverOrigin: string, link: string): string {
  const joined = serverOrigin + link;
  const server = parseUrl(serverOrigin);
  // Without an absolute origin (a build for the page's own origin outside a browser) there is no
  // host to keep.
  if (server === undefined || server.origin === 'null') return joined;
  const parsed = parseUrl(joined);
  if (parsed !== undefined && parsed.origin === server.origin && !UNSAFE_LINK_CHARACTERS.test(link)) {
    return joined;
  }
  // The link as a path under the origin's own path: no scheme, host or port of its own.
  const path = trimWhite(link.replace(CONTROL_CHARACTERS, '').replace(/\\/g, '/')).replace(/^\/+/, '');
  const base = server.origin + server.pathname.replace(/\/*$/, '/');
  const safe = parseUrl('./' + path, base);
  return safe !== undefined && safe.origin === server.origin ? safe.href : base;
}

function expectObject(value: JsonValue, path: string): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new JsonTypeError(
    `Expected a JSON object in the response from ${path} but found ${jsonTypeName(value)}`,
  );
}

export { JsonTypeError };
