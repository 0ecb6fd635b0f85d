// The photo of the profile header: the user's data-URL picture, else the school logo.

import { decodeBase64 } from '../api_service/api_service';
import type { AppUser } from '../models/app_user';
import { debugLog } from '../utils/debug_log';

export const SCHOOL_LOGO = '/assets/images/school_logo.png';

export type ProfileImage = { kind: 'logo'; src: string } | { kind: 'bytes'; src: string };

/** Chooses the photo: a "data:image/" URL whose base64 text decodes, otherwise the logo. */
export function _getProfileImage(user: Pick<AppUser, 'profileImage'>): ProfileImage {
  const logo: ProfileImage = { kind: 'logo', src: SCHOOL_LOGO };
  const value = user.profileImage;
  if (value === undefined || value === '') return logo;
  // a web address is not loaded
  if (!value.startsWith('data:image/')) return logo;
  const comma = value.lastIndexOf(',');
  const base64 = value.slice(comma + 1);
  try {
    decodeBase64(base64);
  } catch (error) {
    debugLog('Error decoding base64 image: ' + String(error));
    return logo;
  }
  const semicolon = value.indexOf(';');
  const mimeEnd = semicolon >= 0 && semicolon < comma ? semicolon : comma;
  const mime = value.slice('data:'.length, mimeEnd);
  return { kind: 'bytes', src: `data:${mime};base64,${base64}` };
}
