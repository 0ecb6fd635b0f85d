/*
 * Runs downloadAssignment on each kind of link and compares both its outcome and what reached the
 * printer, the file saver and the URL launcher. Each test builds its own set of recorders, so
 * nothing recorded carries over, and most tests also check that the facilities not meant to act
 * stayed unused. The debug log is captured around each test, because a failed download shows
 * itself just by its outcome and a log line. The last group calls decodeDataUrl directly for its
 * handling of the media type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingFileSaver, RecordingPrintFacility, RecordingUrlLauncher } from '../../platform/fakes';
import { type DebugLogCapture, captureDebugLog } from '../../utils/debug_log';
import { decodeDataUrl, downloadAssignment } from './assignment_download';

/**
 * Has the shape of DownloadPlatform and is passed as the third argument, so the default, the
 * installed platform, is not even built during these tests.
 */
function platform() {
  return {
    print: new RecordingPrintFacility(),
    saver: new RecordingFileSaver(),
    launcher: new RecordingUrlLauncher(),
  };
}

/**
 * The tables below spell out the bytes these payloads decode to: 37, 80, 68, 70, 45 for the PDF
 * and 0x89, 0x50, 0x4e, 0x47 for the image. Change a payload and its expected rows together.
 */
const PDF = 'data:application/pdf;base64,JVBERi0=';
const PNG = 'data:image/png;base64,iVBORw==';

describe('downloadAssignment', () => {
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  // The row with "x," in its data tells the last comma from the first: cutting after the first
  // would hand "x,JVBERi0=" to the decoder instead of "JVBERi0=".
  it.each<[string, string | undefined, string | undefined, string, unknown]>([
    [
      'a PDF data URL is printed under its file name',
      PDF,
      'exercise.pdf',
      'printed',
      ['exercise.pdf', [37, 80, 68, 70, 45]],
    ],
    [
      'a PDF data URL without a name is "Assignment.pdf"',
      PDF,
      undefined,
      'printed',
      ['Assignment.pdf', [37, 80, 68, 70, 45]],
    ],
    ['an empty name counts as none', PDF, '', 'printed', ['Assignment.pdf', [37, 80, 68, 70, 45]]],
    [
      'the bytes after the last comma',
      'data:application/pdf;base64,x,JVBERi0=',
      'a.pdf',
      'printed',
      ['a.pdf', [37, 80, 68, 70, 45]],
    ],
  ])('%s', async (_name, link, fileName, outcome, job) => {
    const p = platform();
    expect(await downloadAssignment(link, fileName, p)).toBe(outcome);
    // Spreading the bytes turns the typed array into a plain one, which toEqual needs in order to
    // match the number lists in the table.
    expect(p.print.jobs.map((j) => [j.jobName, [...j.bytes]])).toEqual([job]);
    expect([p.saver.saved, p.launcher.opened]).toEqual([[], []]);
  });

  // The PDF with "name=a.pdf" is saved, not printed, because printing needs the exact prefix
  // "data:application/pdf;base64,". In the percent-encoded row the type is empty and becomes
  // text/plain; "%2C" is no literal comma, so the header still ends at the first real one and the
  // text decodes to "Hello, world".
  it.each<[string, string, string | undefined, unknown]>([
    [
      'an image is saved under its file name',
      PNG,
      'flower.png',
      ['flower.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ],
    [
      'without a name, "Assignment" and the type\'s extension',
      PNG,
      undefined,
      ['Assignment.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ],
    [
      'a Word file',
      'data:application/msword;base64,0M8=',
      undefined,
      ['Assignment.doc', 'application/msword', [0xd0, 0xcf]],
    ],
    [
      'a percent-encoded text',
      'data:,Hello%2C%20world',
      'hello.txt',
      ['hello.txt', 'text/plain', [...new TextEncoder().encode('Hello, world')]],
    ],
    [
      'an unknown type without a name',
      'data:application/x-qqq;base64,AA==',
      undefined,
      ['Assignment', 'application/x-qqq', [0]],
    ],
    [
      'a PDF with further parameters',
      'data:application/pdf;name=a.pdf;base64,JVBERi0=',
      'a.pdf',
      ['a.pdf', 'application/pdf', [37, 80, 68, 70, 45]],
    ],
  ])('any other data URL is saved as a file: %s', async (_name, link, fileName, saved) => {
    const p = platform();
    expect(await downloadAssignment(link, fileName, p)).toBe('saved');
    expect(p.saver.saved.map((s) => [s.fileName, s.mimeType, [...s.bytes]])).toEqual([saved]);
    expect([p.print.jobs, p.launcher.opened]).toEqual([[], []]);
  });

  // Both refused rows depend on the recording launcher's canLaunch saying no, the one way to that
  // outcome; the empty list shows that launchExternal was not reached.
  it.each<[string, string, string, unknown[]]>([
    [
      'a full link is opened in an external application',
      'https://cdn.example.org/a.pdf',
      'launched',
      [{ how: 'external', url: 'https://cdn.example.org/a.pdf' }],
    ],
    ['a relative link is not completed, so it cannot be opened', '/files/a.pdf', 'refused', []],
    ['a script link is refused', 'javascript:alert(1)', 'refused', []],
  ])('%s', async (_name, link, outcome, opened) => {
    const p = platform();
    expect(await downloadAssignment(link, 'a.pdf', p)).toBe(outcome);
    expect(p.launcher.opened).toEqual(opened);
  });

  it.each([undefined, ''])('does nothing without a link (%j)', async (link) => {
    const p = platform();
    expect(await downloadAssignment(link, 'a.pdf', p)).toBe('nothing');
    expect([p.print.jobs, p.saver.saved, p.launcher.opened]).toEqual([[], [], []]);
  });

  // The rows fail in different places: "!" is outside the base64 alphabet, five base64 characters
  // make no whole number of bytes, and "%A" is a cut-off escape on which decodeURIComponent
  // throws. Decoding comes before any platform call, so nothing is half done.
  it.each([
    ['a PDF', 'data:application/pdf;base64,JVB!ERi0='],
    ['an image', 'data:image/png;base64,iVBOR'],
    ['a broken percent escape', 'data:text/plain,%E0%A4%A'],
  ])('opens nothing for %s whose bytes cannot be decoded, and logs it', async (_name, link) => {
    const p = platform();
    expect(await downloadAssignment(link, 'x', p)).toBe('failed');
    expect([p.print.jobs, p.saver.saved, p.launcher.opened]).toEqual([[], [], []]);
    expect(log.lines).toHaveLength(1);
    // Just the start of the line is compared, as the rest is the decoder's own message and differs
    // from row to row.
    expect(log.lines[0]).toMatch(/^Error downloading assignment: /);
  });

  it('logs a print facility that fails', async () => {
    const p = platform();
    // Replaces the method on this test's recorder alone. The rejection is caught because
    // downloadAssignment awaits the print call inside its try block.
    p.print.printPdf = () => Promise.reject(new Error('Printing is not available'));
    expect(await downloadAssignment(PDF, 'a.pdf', p)).toBe('failed');
    expect(log.lines).toEqual(['Error downloading assignment: Error: Printing is not available']);
  });
});

describe('decodeDataUrl', () => {
  // "BASE64" in capitals must still select base64 decoding. In the second link nothing stands
  // before the first semicolon, so the type is empty and the fallback applies.
  it('reads the type in lower case, text/plain when none is given', () => {
    expect(decodeDataUrl('data:Image/PNG;BASE64,AA==').mimeType).toBe('image/png');
    expect(decodeDataUrl('data:;base64,AA==').mimeType).toBe('text/plain');
  });
});
