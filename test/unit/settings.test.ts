import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS, buildSettings, clientOrigins } from '../../scripts/settings.ts';

describe('the origins a build talks to', () => {
  it('are none besides its own with the defaults, which all point at the same origin', () => {
    expect(clientOrigins(SETTING_DEFAULTS)).toEqual({ connect: [], img: [] });
  });

  it('are the origins of the absolute addresses, each once', () => {
    const settings = buildSettings({
      ZANVEL_BACKEND_URL: 'http://127.0.0.1:9999/api/1.0.0/',
      ZANVEL_PAYMENT_API_URL: 'https://cards.example/v1',
      ZANVEL_PUSH_RELAY_URL: 'http://127.0.0.1:9999/push',
      ZANVEL_ANALYTICS_COLLECTOR_URL: 'https://stats.example/collect?site=1',
    });
    expect(clientOrigins(settings)).toEqual({
      connect: ['http://127.0.0.1:9999', 'https://cards.example', 'https://stats.example'],
      img: ['http://127.0.0.1:9999'],
    });
  });
});

describe('the time limits of the calls', () => {
  it('are 20 s and 45 s unless set, and whole milliseconds when set', () => {
    expect(buildSettings({})).toMatchObject({ callTimeLimitMs: 20_000, longCallTimeLimitMs: 45_000 });
    expect(
      buildSettings({ ZANVEL_CALL_TIME_LIMIT_MS: '1500', ZANVEL_LONG_CALL_TIME_LIMIT_MS: '3000' }),
    ).toMatchObject({ callTimeLimitMs: 1500, longCallTimeLimitMs: 3000 });
  });

  it.each(['0', '-5', '1.5', 'soon'])('refuse %s', (value) => {
    expect(() => buildSettings({ ZANVEL_CALL_TIME_LIMIT_MS: value })).toThrow(/ZANVEL_CALL_TIME_LIMIT_MS/);
  });
});
