// The shell's plugins, as the native platform takes them. Only the native platform's chunk
// imports this file, so none of the plugins reaches the web build.

import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { NativePlugins } from './index.ts';
import type { SecureStore } from './storage.ts';

// The token stays on this device: readable once the phone has been unlocked after a restart (a
// push may start the app in the background), never in a backup or another device's keychain.
void SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);

/** The secure store's raw texts: the token is stored as the app gives it, with no conversion. */
const secureStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

export const capacitorPlugins: NativePlugins = {
  app: App,
  browser: Browser,
  clipboard: Clipboard,
  device: Device,
  dialog: Dialog,
  keyboard: Keyboard,
  network: Network,
  preferences: Preferences,
  push: PushNotifications,
  secure: secureStore,
  share: Share,
  splash: SplashScreen,
  statusBar: StatusBar,
};
