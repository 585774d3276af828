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
