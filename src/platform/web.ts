// Web implementations of the device adapters (a browser, or `npm run dev`).

import { Preferences } from '@capacitor/preferences';
import type { AppControl } from './app_control';
import type { FilePicker, PickedFile } from './file_picker';
import { safeFileName, type FileSaver } from './file_saver';
import type { KeyValueStore } from './key_value_store';
import type { LaunchScreen } from './launch_screen';
import { pdfFileName, type PrintFacility } from './print';
import { timers } from './timers';
import { checkedUrlLauncher, type UrlLauncher } from './url_launcher';

/** Capacitor Preferences; on the web it keeps each key in localStorage as "CapacitorStorage.<key>". */
export const preferencesStore: KeyValueStore = {
  // Preferences answers with an object around the value; only the value is passed on, and it is
  // null for a key that was not set.
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * Has Capacitor load the store's web code (a file of its own, fetched on first use) at start, while
 * the splash screen plays, so that a start without the network still reads the stored session.
 */
export function loadPreferencesCode(): void {
  void Preferences.keys().catch(() => undefined);
}

/** The #launch-screen element of index.html. */
export const webLaunchScreen: LaunchScreen = {
  // The optional call makes a second release, or a page without the element, do nothing.
  release() {
    document.getElementById('launch-screen')?.remove();
  },
};

/**
 * The opener may answer true for everything because checkedUrlLauncher asks it only about links
 * that already passed the scheme check.
 */
export const webUrlLauncher: UrlLauncher = checkedUrlLauncher({
  canOpen: async () => true,
  async openExternal(url) {
    // With noopener the browser gives no window back, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
    // True means that the browser was asked to open the link, not that a window appeared.
    return true;
  },
  async openDefault(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
});

export const PRINT_FRAME_ID = 'app-print-frame';
/**
 * Milliseconds, so the hidden frame gets 15 seconds to load before the PDF is offered as a
 * download instead.
 */
const FRAME_LOAD_LIMIT_MS = 15000;

/**
 * The blob: URL behind the current print frame, or undefined when there is none. It is kept
 * between calls because only the next print may revoke it.
 */
let printUrl: string | undefined;

function openPdfAsFile(bytes: Uint8Array, jobName: string): void {
  downloadFile(bytes, pdfFileName(jobName), 'application/pdf');
}

/** The browser's download of the bytes under the name. */
function downloadFile(bytes: Uint8Array, name: string, mimeType: string): void {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  // The link is put in the page only for the click and removed right after it; the download goes
  // on without it.
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the URL after click() has returned, so revoking it at once could break the
  // download. A minute later the memory is given back.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

/**
 * Shows the browser's print preview of the PDF from a hidden frame. The frame (and its blob: URL)
 * stays in the page until the next print, so the preview can finish loading it.
 */
export const webPrintFacility: PrintFacility = {
  async printPdf(bytes, jobName) {
    // The previous frame goes first and its URL second, so no frame in the page is left pointing
    // at a revoked URL.
    document.getElementById(PRINT_FRAME_ID)?.remove();
    if (printUrl !== undefined) URL.revokeObjectURL(printUrl);
    printUrl = undefined;

    // Compared with false exactly: a browser that does not know this property gives undefined and
    // still tries the frame.
    if (navigator.pdfViewerEnabled === false) {
      openPdfAsFile(bytes, jobName);
      return;
    }
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
    );
    printUrl = url;
    const frame = document.createElement('iframe');
    frame.id = PRINT_FRAME_ID;
    frame.title = jobName;
    frame.dataset.jobName = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '1px',
      height: '1px',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    // Settles once, with whichever comes first: true from the load event or false from the timer.
    // The later one has no effect, since a promise keeps its first result. The listener is
    // attached before src is set and the frame is added, so the event cannot be missed.
    const loaded = new Promise<boolean>((resolve) => {
      frame.addEventListener('load', () => resolve(true), { once: true });
      void timers()
        .delay(FRAME_LOAD_LIMIT_MS)
        .then(() => resolve(false));
    });
    frame.src = url;
    document.body.append(frame);
    if (!(await loaded)) {
      openPdfAsFile(bytes, jobName);
      return;
    }
    // A missing window, or a print call that throws, ends in the same download as a frame that did
    // not load in time.
    try {
      const view = frame.contentWindow;
      if (!view) throw new Error('The print frame has no window');
      view.focus();
      view.print();
    } catch {
      openPdfAsFile(bytes, jobName);
    }
  },
};

/**
 * Builds the input's accept text with exactly one leading dot for each extension: ['.PDF', 'jpg']
 * becomes ".pdf,.jpg", and an empty list gives an empty text.
 */
function acceptList(extensions: readonly string[]): string {
  return extensions.map((e) => `.${e.replace(/^\./, '').toLowerCase()}`).join(',');
}

/** A hidden file input. */
export const webFilePicker: FilePicker = {
  pickFile(extensions) {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptList(extensions);
      input.style.display = 'none';
      // Both ways out, a choice and a cancel, take the hidden input out of the page again.
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(null);
            return;
          }
          resolve({
            name: file.name,
            size: file.size,
            // The bytes are read only when the caller asks, so name and size can be checked before
            // a large file is loaded into memory.
            read: async () => new Uint8Array(await file.arrayBuffer()),
          });
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          done();
          resolve(null);
        },
        { once: true },
      );
      document.body.append(input);
      input.click();
    });
  },
};

export const webFileSaver: FileSaver = {
  async saveFile(bytes, fileName, mimeType) {
    downloadFile(bytes, safeFileName(fileName), mimeType);
  },
};

export const webAppControl: AppControl = {
  isNative: false,
  // Does nothing here; callers can tell from isNative that there is no app to close.
  exit() {},
};
