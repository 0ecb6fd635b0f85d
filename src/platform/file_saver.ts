// File saver: keeps a file the app received (an attachment sent inline as a data URL) where the
// user can open it.
//
//   await fileSaver().saveFile(bytes, 'flower-diagram.png', 'image/png');
//
// Web: the browser's download of the bytes under the file name (a Blob behind an <a download>).
// Phone: the bytes are written to the app's cache folder under the file name and handed to the
// OS share sheet, from which the user opens them in an app or keeps them (@capacitor/filesystem,
// @capacitor/share). Implementations in web.ts and native.ts.

export interface FileSaver {
  /** Resolves when the file has been handed over (or the user closed the share sheet). */
  saveFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

let current: FileSaver = {
  async saveFile() {
    throw new Error('No file saver installed');
  },
};

export function fileSaver(): FileSaver {
  return current;
}

/** Used at start (and by tests) to choose the implementation. */
export function setFileSaver(saver: FileSaver): void {
  current = saver;
}

/**
 * A name that is safe as one file name in a folder: no folder separators, control characters or
 * characters the phones' file systems refuse; "Assignment" when nothing is left.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  return cleaned === '' ? 'Assignment' : cleaned;
}
