// The photo of the profile header: the user's data-URL picture, else the school logo.

import type { AppUser } from '../models/app_user';
import { rebuildDataUrl } from '../utils/codecs';
import { debugLog } from '../utils/debug_log';
import { SCHOOL_LOGO } from './school_logo';

export { SCHOOL_LOGO };

export type ProfileImage = { kind: 'logo'; src: string } | { kind: 'bytes'; src: string };

/** Chooses the photo: a "data:image/" URL whose base64 text decodes, otherwise the logo. */
export function _getProfileImage(user: Pick<AppUser, 'profileImage'>): ProfileImage {
  const logo: ProfileImage = { kind: 'logo', src: SCHOOL_LOGO };
  const value = user.profileImage;
  if (value === undefined || value === '') return logo;
  // a web address is not loaded
  if (!value.startsWith('data:image/')) return logo;
  let src: string;
  try {
    src = dataImageSource(value);
  } catch (error) {
    debugLog('Error decoding base64 image: ' + String(error));
    return logo;
  }
  return { kind: 'bytes', src };
}

/**
 * A data URL rebuilt from its media type and the base64 text after its last comma, as
 * "data:<type>;base64,<text>"; throws the decoding failure when that text is not standard base64
 * (a URL-safe "-" or "_" included, which an image element would show as a broken picture).
 */
export function dataImageSource(value: string): string {
  return rebuildDataUrl(value);
}
