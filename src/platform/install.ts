// Chooses the device adapters once, at start: Capacitor's native plugins inside the phone shells,
// the browser's facilities everywhere else.

import { Capacitor } from '@capacitor/core';
import { setAppControl } from './app_control';
import { setFilePicker } from './file_picker';
import { setFileSaver } from './file_saver';
import { nativeHttpFetch, setHttpFetch, webHttpFetch } from './http';
import { setKeyValueStore } from './key_value_store';
import { setLaunchScreen } from './launch_screen';
import {
  listenToNativeBackButton,
  nativeAppControl,
  nativeFilePicker,
  nativeFileSaver,
  nativeKeyValueStore,
  nativeLaunchScreen,
  nativePrintFacility,
  nativeUrlLauncher,
} from './native';
import { setPrintFacility } from './print';
import { nativeSystemBars, setSystemBars, webSystemBars } from './system_bars';
import { setUrlLauncher } from './url_launcher';
import {
  preferencesStore,
  webAppControl,
  webFilePicker,
  webFileSaver,
  webLaunchScreen,
  webPrintFacility,
  webUrlLauncher,
} from './web';

export function installPlatform(native: boolean = Capacitor.isNativePlatform()): void {
  if (native) {
    setKeyValueStore(nativeKeyValueStore);
    setLaunchScreen(nativeLaunchScreen);
    setUrlLauncher(nativeUrlLauncher);
    setPrintFacility(nativePrintFacility);
    setFilePicker(nativeFilePicker);
    setFileSaver(nativeFileSaver);
    setAppControl(nativeAppControl);
    setHttpFetch(nativeHttpFetch);
    setSystemBars(nativeSystemBars);
    listenToNativeBackButton();
  } else {
    setKeyValueStore(preferencesStore);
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
