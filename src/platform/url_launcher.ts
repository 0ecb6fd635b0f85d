// URL launcher: opens links (attachments, lecture files, syllabus files) outside the app.
//
//   await urlLauncher().canLaunch(url)       -> true when the link may and can be opened
//   await urlLauncher().launchExternal(url)  -> true when it was handed to an external application
//   await urlLauncher().launchDefault(url)   -> true when it was opened in the platform's default way
//
// Links come from the school's server, so only http, https, mailto and tel links are ever opened.
// Any other link (javascript:, file:, data:, blob:, intent:, a relative path ...) "cannot be
// opened": canLaunch answers false and both launch operations answer false without opening
// anything. The check is done here, once, for every implementation.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launchExternal(url: string): Promise<boolean>;
  launchDefault(url: string): Promise<boolean>;
}

/** The schemes that may leave the app. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * The absolute link to open, or undefined when the text is not an absolute URL with one of the
 * launchable schemes (http and https links also need a host).
 */
export function launchableUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!LAUNCHABLE_SCHEMES.includes(parsed.protocol)) return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') {
    return undefined;
  }
  return parsed.href;
}

export function isLaunchableUrl(url: string): boolean {
  return launchableUrl(url) !== undefined;
}

/** The raw platform operations, given only links that passed the scheme check. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
  openDefault(url: string): Promise<boolean>;
}

/** Wraps a platform opener with the scheme check. */
export function checkedUrlLauncher(opener: UrlOpener): UrlLauncher {
  return {
    async canLaunch(url) {
      const safe = launchableUrl(url);
      return safe !== undefined && opener.canOpen(safe);
    },
    async launchExternal(url) {
      const safe = launchableUrl(url);
      return safe !== undefined && opener.openExternal(safe);
    },
    async launchDefault(url) {
      const safe = launchableUrl(url);
      return safe !== undefined && opener.openDefault(safe);
    },
  };
}

const notInstalled: UrlLauncher = checkedUrlLauncher({
  canOpen: async () => false,
  openExternal: async () => false,
  openDefault: async () => false,
});

let current: UrlLauncher = notInstalled;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Used at start (and by tests) to choose the implementation. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
