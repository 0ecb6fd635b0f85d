// What the upload's progress line says.
import { describe, expect, it } from 'vitest';
import { uploadProgressText } from './upload_progress';

describe('uploadProgressText', () => {
  // The percentage is rounded down but the amount to the nearest digit: one byte short of 4 MB
  // reads "4.0 of 4.0 MB" yet 99 %, and only equality brings the waiting text.
  it.each<[number, number, string]>([
    [0, 0, 'Sending…'],
    [0, 4 * 1024 * 1024, 'Sending 0.0 of 4.0 MB (0 %)'],
    [1_992_294, 4 * 1024 * 1024, 'Sending 1.9 of 4.0 MB (47 %)'],
    [120 * 1024, 480 * 1024, 'Sending 120 of 480 KB (25 %)'],
    [4 * 1024 * 1024 - 1, 4 * 1024 * 1024, 'Sending 4.0 of 4.0 MB (99 %)'],
    [4 * 1024 * 1024, 4 * 1024 * 1024, "Sent. Waiting for the school's server…"],
  ])('%d of %d', (sent, total, text) => {
    expect(uploadProgressText(sent, total)).toBe(text);
  });
});
