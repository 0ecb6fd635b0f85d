// Handing in a file: the bytes become a data URL inside the JSON body, all in memory. Measured for
// files of 5 MB, 10 MB (the largest taken, MAX_ASSIGNMENT_FILE_BYTES) and 20 MB: the time to encode
// the file and write the body's JSON text, and the memory held at the peak (the bytes, the base64
// text, the data URL and the body text, with the encoder's scratch) as a multiple of the file's
// size. The request adds its own copy of the body as UTF-8 bytes (one more 4/3), not counted here.
// Run under `node --expose-gc --import tsx bench/run.ts assignment_upload` for steady memory figures.
//
// Goals at the limit: within 500 ms on this machine (a phone is slower by a few times), and a
// peak of at most 7 times the file, about 80 MB with the request's copy at 10 MB.

import { makeAppUser } from '../tests/support/builders';
import {
  MAX_ASSIGNMENT_FILE_BYTES,
  encodeAssignmentFile,
  submissionBody,
} from '../src/models/assignment_submission';
import { DateTime } from '../src/utils/date_time';
import { stringifyJson } from '../src/utils/json';
import type { BenchResult } from './run';

function fileOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 7;
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = seed >>> 16;
  }
  return bytes;
}

function heldBytes(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.external + m.arrayBuffers;
}

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) gc();
}

export async function run(): Promise<BenchResult[]> {
  const user = makeAppUser();
  const fields = { title: 'Scan', subject: 'Science', note: '' };
  const results: BenchResult[] = [];
  const mb = 1024 * 1024;
  for (const size of [5 * mb, MAX_ASSIGNMENT_FILE_BYTES, 20 * mb]) {
    const bytes = fileOf(size);
    // warm up once
    stringifyJson(
      submissionBody(user, fields, await encodeAssignmentFile('scan.pdf', bytes), DateTime.now()),
    );
    collect();
    const before = heldBytes();
    const started = performance.now();
    const file = await encodeAssignmentFile('scan.pdf', bytes);
    const text = stringifyJson(submissionBody(user, fields, file, DateTime.now()));
    const ms = performance.now() - started;
    const peak = heldBytes() - before + size; // the file's bytes were held already
    if (text.length < file.data.length) throw new Error('the body lost the file');
    const isMax = size === MAX_ASSIGNMENT_FILE_BYTES;
    results.push({
      name: `encode a ${size / mb} MB file into the submission body`,
      value: ms,
      unit: 'ms',
      ...(isMax ? { goal: 500 } : {}),
    });
    results.push({
      name: `memory held at the peak for ${size / mb} MB`,
      value: peak / size,
      unit: '× the file',
      ...(isMax ? { goal: 7 } : {}),
      detail: `${(peak / mb).toFixed(0)} MB (${(globalThis as { gc?: unknown }).gc ? 'after a collection' : 'run with --expose-gc for a steadier figure'})`,
    });
  }
  return results;
}
