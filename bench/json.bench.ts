// The JSON reader against JSON.parse on a list body of about 5 MB, measured in the same run.
// Goal: at most 2.5 times the time of JSON.parse.

import { parseJson } from '../src/utils/json';
import type { BenchResult } from './run';

/** A deterministic list body of school records, roughly `bytes` long. */
export function makeListBody(bytes: number): string {
  let seed = 12345;
  const rnd = (): number => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const words = ['Mathematics', 'Physics', 'Urdu', 'English', 'Chemistry', 'Biology', 'Islamiat'];
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const w = words[i % words.length]!;
    const record =
      `{"_id":"65f${(i * 7919).toString(16).padStart(9, '0')}","studentId":${1000 + i},` +
      `"studentName":"Student ${i} \\"${w}\\"","rollNo":${i % 60},"classGrade":"Grade ${(i % 10) + 1}",` +
      `"campusName":"Main Campus","subject":"${w}","percentage":${(rnd() * 100).toFixed(1)},` +
      `"marks":[${Math.floor(rnd() * 100)},${Math.floor(rnd() * 100)},${Math.floor(rnd() * 100)}],` +
      `"passed":${rnd() > 0.2},"remarks":null,"note":"Line one\\nLine two — ${w} ✓",` +
      `"submittedAt":"2025-03-${String((i % 28) + 1).padStart(2, '0')}T10:22:11.123Z",` +
      `"file":{"name":"work_${i}.pdf","type":"pdf","size":${Math.floor(rnd() * 1e6)}}}`;
    parts.push(record);
    size += record.length + 1;
  }
  return `{"success":true,"count":${parts.length},"items":[` + parts.join(',') + ']}';
}

function timeOnce(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export async function run(): Promise<BenchResult[]> {
  const body = makeListBody(5 * 1024 * 1024);
  const rounds = 15;
  for (let i = 0; i < 3; i++) {
    JSON.parse(body);
    parseJson(body);
  }
  const native: number[] = [];
  const ours: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // alternate, so that both meet the same machine state
    native.push(timeOnce(() => JSON.parse(body)));
    ours.push(timeOnce(() => parseJson(body)));
  }
  const n = median(native);
  const o = median(ours);
  const mb = body.length / (1024 * 1024);
  return [
    {
      name: `parseJson / JSON.parse, ${mb.toFixed(1)} MB list body`,
      value: o / n,
      unit: '×',
      goal: 2.5,
      detail: `median of ${rounds}: parseJson ${o.toFixed(1)} ms, JSON.parse ${n.toFixed(1)} ms`,
    },
  ];
}
