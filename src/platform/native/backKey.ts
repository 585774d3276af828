// The Android back key, through the app plugin: once the app listens to it, the shell no longer
// walks the web view's own history, so every press is the app's to answer.

import type { AppPlugin } from '@capacitor/app';
import type { BackKey, Logger } from '../types.ts';

export type AppControl = Pick<AppPlugin, 'addListener' | 'minimizeApp'> &
  Partial<Pick<AppPlugin, 'getLaunchUrl'>>;

export function nativeBackKey(app: AppControl, log: Logger): BackKey {
  return {
    onPress(listener) {
      app
        .addListener('backButton', () => listener())
        .catch(() => {
          // Without the event the shell keeps its own back key; nothing else depends on it.
          log.log('The back key could not be taken over.');
        });
    },
    leaveApp() {
      app.minimizeApp().catch(() => log.log('The app could not be sent to the background.'));
    },
  };
}
