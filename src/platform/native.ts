// Phone implementations of the device adapters, on Capacitor plugins.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FilePicker as CapFilePicker } from '@capawesome/capacitor-file-picker';
import { Printer } from '@capgo/capacitor-printer';
import type { AppControl } from './app_control';
import type { FilePicker } from './file_picker';
import { safeFileName, type FileSaver } from './file_saver';
import type { KeyValueStore } from './key_value_store';
import type { LaunchScreen } from './launch_screen';
import type { PrintFacility } from './print';
import { checkedUrlLauncher, type UrlLauncher } from './url_launcher';
import { SECRET_KEYS } from './stored_key';
import { preferencesStore } from './web';
import { decodeBase64, encodeBase64, mimeTypeOf } from '../utils/codecs';

/** Preferences for ordinary keys; the session token in the OS secure store. */
export const nativeKeyValueStore: KeyValueStore = {
  async get(key) {
    return SECRET_KEYS.has(key) ? SecureStorage.getItem(key) : preferencesStore.get(key);
  },
  async set(key, value) {
    if (SECRET_KEYS.has(key)) await SecureStorage.setItem(key, value);
    else await preferencesStore.set(key, value);
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) await SecureStorage.removeItem(key);
    else await preferencesStore.remove(key);
  },
};

export const nativeLaunchScreen: LaunchScreen = {
  release() {
    void SplashScreen.hide().catch(() => undefined);
  },
};

export const nativeUrlLauncher: UrlLauncher = checkedUrlLauncher({
  // Android answers canOpenUrl only for package names; a checked link always has a handler
  // (the browser, the mail or phone app).
  canOpen: async () => true,
  async openExternal(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
  async openDefault(url) {
    if (url.startsWith('http:') || url.startsWith('https:')) {
      await Browser.open({ url });
      return true;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
});

export const nativePrintFacility: PrintFacility = {
  async printPdf(bytes, jobName) {
    await Printer.printBase64({ name: jobName, data: encodeBase64(bytes), mimeType: 'application/pdf' });
  },
};

/** The whole file at a path the picker gave (a file path, or a content:// address on Android). */
async function readWholeFile(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  // Android's Base64.DEFAULT breaks lines every 76 characters
  return decodeBase64(data.replace(/\s+/g, ''));
}

export const nativeFilePicker: FilePicker = {
  async pickFile(extensions) {
    const types = [...new Set(await Promise.all(extensions.map((e) => mimeTypeOf(e))))];
    let result;
    try {
      result = await CapFilePicker.pickFiles({ types, limit: 1, readData: false });
    } catch (error) {
      // The plugin rejects with "pickFiles canceled." when the user backs out.
      if (String(error).toLowerCase().includes('cancel')) return null;
      throw error;
    }
    const file = result.files[0];
    if (!file) return null;
    const { data, path } = file;
    return {
      name: file.name,
      size: file.size,
      read: async () => {
        if (data !== undefined) return decodeBase64(data.replace(/\s+/g, ''));
        if (path === undefined || path === '') throw new Error('The picked file has no path to read it from');
        return readWholeFile(path);
      },
    };
  },
};

/** The cache sub-folder of the files handed to the share sheet. */
export const SHARED_FILES_FOLDER = 'shared';

export const nativeFileSaver: FileSaver = {
  // the share sheet takes the type from the name's extension
  async saveFile(bytes, fileName) {
    const { uri } = await Filesystem.writeFile({
      path: `${SHARED_FILES_FOLDER}/${safeFileName(fileName)}`,
      directory: Directory.Cache,
      data: encodeBase64(bytes),
      recursive: true,
    });
    try {
      await Share.share({ title: fileName, files: [uri], dialogTitle: fileName });
    } catch (error) {
      // closing the share sheet without choosing is no failure
      if (String(error).toLowerCase().includes('cancel')) return;
      throw error;
    }
  },
};

export const nativeAppControl: AppControl = {
  isNative: true,
  exit() {
    void App.exitApp().catch(() => undefined);
  },
};

/**
 * Android hands the hardware back button to the web view as the document's "backbutton" event
 * (which Ionic turns into ionBackButton) only while the app listens for it; otherwise it steps
 * the web view's history itself.
 */
export function listenToNativeBackButton(): void {
  void App.addListener('backButton', () => undefined);
}
