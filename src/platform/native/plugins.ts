// The shell's plugins, as the native platform takes them. Only the native platform's chunk
// imports this file, so none of the plugins reaches the web build.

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
  share: Share,
  splash: SplashScreen,
  statusBar: StatusBar,
};
