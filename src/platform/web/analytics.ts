import type { BuildSettings } from '../../config.ts';
import type { Analytics } from '../types.ts';

/**
 * Records view names and sends each with sendBeacon to the collector, when one is configured.
 * Without a tracker id the facility is absent.
 */
export function webAnalytics(settings: BuildSettings): Analytics | undefined {
  if (!settings.analyticsTrackerId) return undefined;
  let trackerId = '';
  return {
    startTrackerWithId(id) {
      trackerId = id;
    },
    trackView(name) {
      if (!trackerId || !settings.analyticsCollectorUrl || !navigator.sendBeacon) return;
      const body = JSON.stringify({ tid: trackerId, view: name, at: new Date().toISOString() });
      navigator.sendBeacon(settings.analyticsCollectorUrl, new Blob([body], { type: 'application/json' }));
    },
  };
}
