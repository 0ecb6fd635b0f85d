/*
 * Drives AttachmentSlot with files whose reads are settled by hand, so a test can choose the order
 * in which picks, clears and reads finish. The slot's two callbacks feed recording arrays: the
 * states it passed through, and the failures it reported. Tests take the promise from settled() at
 * a chosen moment, settle a read, then compare the outcome with those records. The order matters,
 * because settled() answers for the pick in force when it is called, not when it resolves.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../platform/file_picker';
import { FAILED } from '../models/assignment_submission';
import { type AttachmentFailure, AttachmentSlot, type AttachmentState } from './attachment_slot';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A picked file whose bytes come when the test says so. */
function slowFile(name: string, size?: number) {
  // Without a size the slot cannot refuse the file up front, and only the length of the bytes read
  // counts against the limit.
  const bytes = deferred<Uint8Array>();
  let reads = 0;
  const file: PickedFile = {
    name,
    size,
    read: () => {
      reads++;
      return bytes.promise;
    },
  };
  return { file, bytes, reads: () => reads };
}

function slot(maxBytes = 100) {
  const states: AttachmentState[] = [];
  const failures: [string, AttachmentFailure][] = [];
  const s = new AttachmentSlot({
    maxBytes,
    onState: (state) => states.push(state),
    onFailure: (name, failure) => failures.push([name, failure]),
  });
  // Turns the recorded states into short lines each time it is called, so a later call in the same
  // test includes the states added since.
  const shown = () =>
    states.map((st) =>
      st.kind === 'ready'
        ? `ready ${st.name} ${st.file.data}`
        : st.kind === 'reading'
          ? `reading ${st.name}`
          : st.kind === 'refused'
            ? `refused ${st.name} ${st.failure.kind}`
            : 'none',
    );
  return { s, states, failures, shown };
}

describe('AttachmentSlot', () => {
  it('shows the name at once and the data once read', async () => {
    const { s, shown } = slot();
    const a = slowFile('a.txt', 2);
    s.pick(a.file);
    expect(shown()).toEqual(['reading a.txt']);
    // Taken while the read is still pending: the promise belongs to this pick and resolves once
    // the bytes are encoded.
    const outcome = s.settled();
    a.bytes.resolve(new Uint8Array([0x48, 0x69]));
    // The bytes 0x48 0x69 are the text "Hi", which is SGk= in base64; the media type matches the
    // .txt name.
    expect(await outcome).toEqual({ name: 'a.txt', data: 'data:text/plain;base64,SGk=' });
    expect(shown()).toEqual(['reading a.txt', 'ready a.txt data:text/plain;base64,SGk=']);
  });

  it('never pairs a name with the data of an earlier pick', async () => {
    const { s, shown } = slot();
    const a = slowFile('a.txt');
    const b = slowFile('b.png');
    s.pick(a.file);
    // This promise stays tied to the first pick, since the next pick replaces the slot's pending
    // promise and does not alter this one.
    const waitingOnA = s.settled();
    s.pick(b.file);
    const waitingOnB = s.settled();
    // the first file's bytes come last
    b.bytes.resolve(new Uint8Array([1]));
    expect(await waitingOnB).toEqual({ name: 'b.png', data: 'data:image/png;base64,AQ==' });
    a.bytes.resolve(new Uint8Array([2]));
    // a submission begun on the first pick sends the first file whole
    expect(await waitingOnA).toEqual({ name: 'a.txt', data: 'data:text/plain;base64,Ag==' });
    // There is no "ready a.txt" line: the first pick holds number 1 while the counter is at 2, so
    // its late result reaches its own waiter but not the state.
    expect(shown()).toEqual(['reading a.txt', 'reading b.png', 'ready b.png data:image/png;base64,AQ==']);
    expect(s.state).toMatchObject({ kind: 'ready', name: 'b.png' });
  });

  it('refuses a file that cannot be read, reports it once, and stays refused until cleared', async () => {
    const { s, shown, failures } = slot();
    const a = slowFile('a.pdf');
    s.pick(a.file);
    const outcome = s.settled();
    const error = new Error('NotReadableError');
    a.bytes.reject(error);
    expect(await outcome).toBe(FAILED);
    expect(shown()).toEqual(['reading a.pdf', 'refused a.pdf unreadable']);
    expect(failures).toEqual([['a.pdf', { kind: 'unreadable', error }]]);
    // a submission begun after the failure does not go without the file either
    expect(await s.settled()).toBe(FAILED);
    // until the refusal is removed on purpose
    s.clear();
    // Clearing puts a promise of undefined in place of the failed one, which is how "no file"
    // differs from "file refused".
    expect(await s.settled()).toBeUndefined();
    expect(shown().at(-1)).toBe('none');
  });

  it('a refused pick is replaced by the next one', async () => {
    const { s, shown } = slot(10);
    // 11 is over the limit of 10, but the refusal arrives through a rejected promise, so "reading
    // big.pdf" is still recorded first.
    s.pick(slowFile('big.pdf', 11).file);
    expect(await s.settled()).toBe(FAILED);
    const small = slowFile('small.txt', 1);
    s.pick(small.file);
    small.bytes.resolve(new Uint8Array([0x41]));
    expect(await s.settled()).toMatchObject({ name: 'small.txt' });
    expect(shown()).toEqual([
      'reading big.pdf',
      'refused big.pdf too-large',
      'reading small.txt',
      'ready small.txt data:text/plain;base64,QQ==',
    ]);
  });

  it('refuses a file over the limit by its size, before reading it', async () => {
    const { s, shown, failures } = slot(10);
    const big = slowFile('big.pdf', 11);
    s.pick(big.file);
    expect(await s.settled()).toBe(FAILED);
    // The size check comes before the read, so an oversized file with a known size is never loaded
    // into memory.
    expect(big.reads()).toBe(0);
    expect(shown()).toEqual(['reading big.pdf', 'refused big.pdf too-large']);
    expect(failures).toEqual([['big.pdf', { kind: 'too-large', limit: 10 }]]);
  });

  it('refuses a file that turns out larger than the limit, at the limit it is taken', async () => {
    const { s, failures } = slot(2);
    const unknownSize = slowFile('x.txt');
    s.pick(unknownSize.file);
    // Three bytes against a limit of 2, with no size given beforehand: the check after the read
    // has to catch it.
    unknownSize.bytes.resolve(new Uint8Array(3));
    expect(await s.settled()).toBe(FAILED);
    expect(failures).toEqual([['x.txt', { kind: 'too-large', limit: 2 }]]);
    // The comparison is strictly "greater than", so 2 bytes with a limit of 2 pass both the size
    // check and the length check.
    const exact = slowFile('y.txt', 2);
    s.pick(exact.file);
    exact.bytes.resolve(new Uint8Array(2));
    expect(await s.settled()).toMatchObject({ name: 'y.txt' });
  });

  it('reports nothing for a failing read that a later pick or a clear has replaced', async () => {
    const { s, failures, shown } = slot();
    const a = slowFile('a.txt');
    s.pick(a.file);
    // Moves the counter from 1 to 2, so the failure below no longer matches the current pick and
    // is dropped without a report.
    s.clear();
    expect(await s.settled()).toBeUndefined();
    a.bytes.reject(new Error('gone'));
    // Two turns are needed: the first lets the slot's read resume and reject, the second runs the
    // handler that would report the failure. With fewer, the empty list below would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toEqual([]);
    expect(shown()).toEqual(['reading a.txt', 'none']);
  });
});
