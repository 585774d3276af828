// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTING_DEFAULTS } from '../../../../scripts/settings.ts';
import { webAnalytics } from '../../../../src/platform/web/analytics.ts';

// `navigator` is replaced globally below, so the stub has to go after each test.
afterEach(() => vi.unstubAllGlobals());

describe('web analytics tracker', () => {
  it('is absent without a tracker id', () => {
    expect(webAnalytics({ ...SETTING_DEFAULTS, analyticsTrackerId: '' })).toBeUndefined();
  });

  it('sends each view name with sendBeacon to the collector once started', async () => {
    const sendBeacon = vi.fn(() => true);
    // The stub stands in for the whole `navigator` object, which leaves `sendBeacon` as its one
    // member.
    vi.stubGlobal('navigator', { sendBeacon });
    const tracker = webAnalytics({
      ...SETTING_DEFAULTS,
      analyticsTrackerId: 'ZV-1',
      analyticsCollectorUrl: 'https://collect.example/v',
    })!;
    // Tracked before the start, this view must be dropped and not queued: the count of 1 below
    // belongs to 'Initial load'.
    tracker.trackView('Before start');
    tracker.startTrackerWithId('ZV-1');
    tracker.trackView('Initial load');
    expect(sendBeacon).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read as address and body.
    const [url, blob] = sendBeacon.mock.calls[0] as unknown as [string, Blob];
    expect(url).toBe('https://collect.example/v');
    expect(JSON.parse(await blob.text())).toMatchObject({ tid: 'ZV-1', view: 'Initial load' });
  });
});
