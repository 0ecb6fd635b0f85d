// The texts of a screen that failed while it drew (screen_boundary.tsx, screen_failed_body.tsx).

export const SCREEN_FAILED_TITLE = 'Something went wrong';
export const SCREEN_FAILED_MESSAGE = 'This screen could not be shown. Go back, or try again.';
