// The school's crest, on the splash and login screens and in place of a missing profile photo.
// A file of its own: the first screens need only this path, not the photo decoding beside it in
// profile_image.ts (and the codecs that decoding brings).

export const SCHOOL_LOGO = '/assets/images/school_logo.png';
