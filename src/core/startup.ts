// The steps the client runs once when the process starts, in their fixed order.

import type { CoreServices } from './services.ts';

const SPLASH_DELAY_MS = 2000;

export function startUp(
  services: Pick<CoreServices, 'platform' | 'settings' | 'userPermissions' | 'offlineScreen'>,
): void {
  const { platform, settings, userPermissions } = services;

  platform.cards?.setPublishableKey(settings.paymentPublishableKey);

  userPermissions.setPermission(false);

  // Only the one character after "iPhone" is read, so a two-digit model counts by its first digit.
  const model = platform.device?.model;
  if (model && /^iPhone[0-6]/.test(model)) platform.rootView.addClass('iphone-5');

  const styleStatusBar = () => {
    const bar = platform.statusBar;
    if (!bar) return;
    bar.styleLightContent();
    bar.overlaysWebView(true);
    bar.hide();
  };
  styleStatusBar();

  void platform.ready.then(() => {
    const splash = platform.splash;
    if (splash) platform.timers.setTimeout(() => splash.hide(), SPLASH_DELAY_MS);
    styleStatusBar();
    platform.network.on('resume', styleStatusBar);
    if (platform.analytics) {
      platform.analytics.startTrackerWithId(settings.analyticsTrackerId);
      platform.analytics.trackView('Initial load');
    } else {
      platform.log.log('Google Analytics Unavailable');
    }
    platform.requestRender();
  });

  services.offlineScreen.init();

  platform.keyboard?.hideKeyboardAccessoryBar(false);
}
