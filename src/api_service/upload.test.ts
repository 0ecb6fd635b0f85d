// The hand-in's upload: the same request and the same reading of the answer as any POST, with
// its progress reported.
import { describe, expect, it } from 'vitest';
import { UploadNetworkError, type HttpUpload } from '../platform/http';
import { ApiService, ConnectionException } from './api_service';

/**
 * Builds an ApiService over a fake upload that records what it was asked to send, then replays the
 * given progress steps before it settles. The steps run synchronously inside the call, so a test
 * sees them in order and complete by the time the answer arrives. An Error as the answer stands
 * for an exchange that failed; anything else is returned as the HTTP answer, whatever its status.
 */
function service(answer: Awaited<ReturnType<HttpUpload>> | Error, steps: [number, number][] = []) {
  const calls: { url: string; headers: Record<string, string>; body: string }[] = [];
  const upload: HttpUpload = async (url, init, onProgress) => {
    calls.push({ url, headers: init.headers, body: init.body });
    for (const [sent, total] of steps) onProgress(sent, total);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const api = new ApiService({
    baseUrl: 'https://school.test/api',
    // A request that took the ordinary fetch route would be rejected here, so the success test
    // cannot pass by that route.
    fetch: () => Promise.reject(new Error('fetch must not be used for a reported upload')),
    upload,
  });
  return { api, calls };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('submitAssignment with progress', () => {
  it('sends the JSON text with the usual headers and reads the answer bytes as a fetch answer', async () => {
    // base64 of {"success":true,"n":100.0}: decoded by the REST client itself, number form kept
    const body = btoa('{"success":true,"n":100.0}');
    // The answer is wrapped twice: the JSON is base64 text, and that text is then turned into
    // bytes, as an upload delivers them.
    const { api, calls } = service(
      { status: 200, contentType: 'text/plain; charset=utf-8', bytes: bytes(body) },
      [
        [10, 40],
        [40, 40],
      ],
    );
    const seen: [number, number][] = [];
    const answer = await api.submitAssignment('tok', { assignmentTitle: 'Essay' }, (s, t) =>
      seen.push([s, t]),
    );
    expect(answer.get('success')).toBe(true);
    // A plain JavaScript number would print as "100", so the ".0" shows that the answer's own
    // number form survived the decoding.
    expect(String(answer.get('n'))).toBe('100.0');
    expect(seen).toEqual([
      [10, 40],
      [40, 40],
    ]);
    // Comparing the whole array also pins the number of calls: a second upload would fail here
    // even if it were identical.
    expect(calls).toEqual([
      {
        url: 'https://school.test/api/student-assignments',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
        body: '{"assignmentTitle":"Essay"}',
      },
    ]);
  });

  it('a failed exchange is a ConnectionException, like a failed fetch', async () => {
    const { api } = service(new UploadNetworkError());
    await expect(api.submitAssignment('t', {}, () => undefined)).rejects.toBeInstanceOf(ConnectionException);
  });

  it('an error status goes through the envelope', async () => {
    const { api } = service({
      status: 500,
      contentType: 'application/json',
      bytes: bytes('{"message":"Closed"}'),
    });
    await expect(api.submitAssignment('t', {}, () => undefined)).rejects.toThrow('Closed');
  });
});
