// Chooses the device adapters once, at start: Capacitor's native plugins inside the phone shells,
// the browser's facilities everywhere else. The phone adapters are a file of their own, loaded only
// in the phone shells (from the app's bundle, while the launch screen is up), so that the web
// build's first load does not carry the native plugins.

import { Capacitor } from '@capacitor/core';
import { setAppControl } from './app_control';
import { setFilePicker } from './file_picker';
import { setFileSaver } from './file_saver';
import { nativeHttpFetch, setHttpFetch, webHttpFetch } from './http';
import { setKeyValueStore } from './key_value_store';
import { setLaunchScreen } from './launch_screen';
import { setPrintFacility } from './print';
import { nativeSystemBars, setSystemBars, webSystemBars } from './system_bars';
import { setUrlLauncher } from './url_launcher';
import {
  loadPreferencesCode,
  preferencesStore,
  webAppControl,
  webFilePicker,
  webFileSaver,
  webLaunchScreen,
  webPrintFacility,
  webUrlLauncher,
} from './web';

/** Installs the adapters: at once on the web, on a phone once their file has loaded. */
export async function installPlatform(native: boolean = Capacitor.isNativePlatform()): Promise<void> {
  if (native) {
    const adapters = await import('./native');
    setKeyValueStore(adapters.nativeKeyValueStore);
    setLaunchScreen(adapters.nativeLaunchScreen);
    setUrlLauncher(adapters.nativeUrlLauncher);
    setPrintFacility(adapters.nativePrintFacility);
    setFilePicker(adapters.nativeFilePicker);
    setFileSaver(adapters.nativeFileSaver);
    setAppControl(adapters.nativeAppControl);
    setHttpFetch(nativeHttpFetch);
    setSystemBars(nativeSystemBars);
    adapters.listenToNativeBackButton();
  } else {
    setKeyValueStore(preferencesStore);
    loadPreferencesCode();
    setLaunchScreen(webLaunchScreen);
    setUrlLauncher(webUrlLauncher);
    setPrintFacility(webPrintFacility);
    setFilePicker(webFilePicker);
    setFileSaver(webFileSaver);
    setAppControl(webAppControl);
    setHttpFetch(webHttpFetch);
    setSystemBars(webSystemBars);
  }
}
