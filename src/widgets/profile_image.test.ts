import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../utils/debug_log';
import { _getProfileImage, SCHOOL_LOGO } from './profile_image';

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('_getProfileImage', () => {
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

  it('falls back to the logo, with a log line, when the base64 text does not decode', () => {
    log = captureDebugLog();
    expect(_getProfileImage({ profileImage: 'data:image/png;base64,***' })).toEqual({
      kind: 'logo',
      src: SCHOOL_LOGO,
    });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error decoding base64 image: /);
  });
});
