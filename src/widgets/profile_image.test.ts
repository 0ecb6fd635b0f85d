/*
 * Checks which picture the profile header gets for a given profileImage value. The first table
 * compares only the resulting address; the second feeds damaged base64 and also expects the logo
 * plus one captured log line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../utils/debug_log';
import { _getProfileImage, SCHOOL_LOGO } from './profile_image';

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('_getProfileImage', () => {
  // Assigned only by the second table, hence the optional call. Stopping it in afterEach ends the
  // capture even when an expectation fails midway.
  let log: ReturnType<typeof captureDebugLog> | undefined;
  afterEach(() => log?.stop());

  it.each([
    [undefined, SCHOOL_LOGO],
    ['', SCHOOL_LOGO],
    ['https://school.test/photo.png', SCHOOL_LOGO],
    ['data:text/html;base64,PGI+', SCHOOL_LOGO],
    [`data:image/png;base64,${PNG_1PX}`, `data:image/png;base64,${PNG_1PX}`],
  ])('%j shows %j', (profileImage, src) => {
    expect(_getProfileImage({ profileImage }).src).toBe(src);
  });

  it.each([
    ['not base64 at all', 'data:image/png;base64,***'],
    // an image element would show these as a broken picture
    ['URL-safe base64', 'data:image/png;base64,' + PNG_1PX.replace(/\+/g, '-').replace(/\//g, '_')],
    ['base64 with a line break', 'data:image/png;base64,' + PNG_1PX.slice(0, 40) + '\n' + PNG_1PX.slice(40)],
  ])('falls back to the logo, with a log line, when the text is %s', (_name, profileImage) => {
    // Guards the table itself: the sample contains a "+", so the URL-safe variant really differs
    // from the valid text.
    expect(profileImage).not.toBe(`data:image/png;base64,${PNG_1PX}`);
    log = captureDebugLog();
    expect(_getProfileImage({ profileImage })).toEqual({ kind: 'logo', src: SCHOOL_LOGO });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error decoding base64 image: FormatException: Invalid base64/);
  });
});
