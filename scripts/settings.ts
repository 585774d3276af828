// Build-time settings: the six settings of the client plus the platform-layer settings.
// Each comes from an environment variable; the defaults serve the local backend on the same origin.

export type DeviceKind = 'android' | 'ios' | 'web';

export interface BuildSettings {
  backendUrl: string;
  paymentPublishableKey: string;
  analyticsTrackerId: string;
  pushSenderId: string;
  publicSiteUrl: string;
  shareLogoUrl: string;
  paymentApiUrl: string;
  pushRelayUrl: string;
  analyticsCollectorUrl: string;
  device: DeviceKind;
  enquiriesEmail: string;
  nutritionistEmail: string;
  /** How long a backend call, a push relay call and a stream's opening wait for a reply, in ms. */
  callTimeLimitMs: number;
  /** The same for the calls that do more on the service's side: the order, the registration, the card. */
  longCallTimeLimitMs: number;
}

type Env = Record<string, string | undefined>;

export const SETTING_DEFAULTS: BuildSettings = {
  backendUrl: '/api/1.0.0/',
  paymentPublishableKey: 'pk_test_zanvel_local',
  analyticsTrackerId: '',
  pushSenderId: '000000000000',
  publicSiteUrl: 'https://www.zanvel.example/',
  shareLogoUrl: 'https://www.zanvel.example/images/brand/zanvel-share.png',
  paymentApiUrl: '/payments',
  pushRelayUrl: '/push',
  analyticsCollectorUrl: '',
  device: 'android',
  enquiriesEmail: 'hello@zanvel.example',
  nutritionistEmail: 'nutrition@zanvel.example',
  callTimeLimitMs: 20_000,
  longCallTimeLimitMs: 45_000,
};

type TextSetting = Exclude<keyof BuildSettings, 'callTimeLimitMs' | 'longCallTimeLimitMs'>;

const ENV_NAMES: Record<TextSetting, string> = {
  backendUrl: 'ZANVEL_BACKEND_URL',
  paymentPublishableKey: 'ZANVEL_PAYMENT_PUBLISHABLE_KEY',
  analyticsTrackerId: 'ZANVEL_ANALYTICS_TRACKER_ID',
  pushSenderId: 'ZANVEL_PUSH_SENDER_ID',
  publicSiteUrl: 'ZANVEL_PUBLIC_SITE_URL',
  shareLogoUrl: 'ZANVEL_SHARE_LOGO_URL',
  paymentApiUrl: 'ZANVEL_PAYMENT_API_URL',
  pushRelayUrl: 'ZANVEL_PUSH_RELAY_URL',
  analyticsCollectorUrl: 'ZANVEL_ANALYTICS_COLLECTOR_URL',
  device: 'ZANVEL_DEVICE',
  enquiriesEmail: 'ZANVEL_ENQUIRIES_EMAIL',
  nutritionistEmail: 'ZANVEL_NUTRITIONIST_EMAIL',
};

const LIMIT_ENV_NAMES = {
  callTimeLimitMs: 'ZANVEL_CALL_TIME_LIMIT_MS',
  longCallTimeLimitMs: 'ZANVEL_LONG_CALL_TIME_LIMIT_MS',
} as const;

export function buildSettings(env: Env): BuildSettings {
  const out = { ...SETTING_DEFAULTS };
  for (const key of Object.keys(ENV_NAMES) as TextSetting[]) {
    const value = env[ENV_NAMES[key]];
    if (value !== undefined && value !== '') (out as Record<TextSetting, string>)[key] = value;
  }
  for (const key of Object.keys(LIMIT_ENV_NAMES) as (keyof typeof LIMIT_ENV_NAMES)[]) {
    const value = env[LIMIT_ENV_NAMES[key]];
    if (value === undefined || value === '') continue;
    const ms = Number(value);
    if (!Number.isInteger(ms) || ms < 1) {
      throw new Error(
        `${LIMIT_ENV_NAMES[key]} must be a whole number of milliseconds from 1 up, not "${value}"`,
      );
    }
    out[key] = ms;
  }
  if (!['android', 'ios', 'web'].includes(out.device)) {
    throw new Error(`ZANVEL_DEVICE must be android, ios or web, not "${out.device}"`);
  }
  // Every backend path is appended directly to the base address, so it must end in a slash.
  if (!out.backendUrl.endsWith('/')) out.backendUrl += '/';
  return out;
}

/** The origin of an address, or undefined when it is relative (our own origin) or no web address. */
function originOf(address: string): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address, 'relative://own/');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins besides its own that a client built with these settings talks to (the backend, the
 * card processor, the push relay, the analytics collector) and loads pictures from (the backend's
 * media). The local backend narrows the page's content security policy to them.
 */
export function clientOrigins(settings: BuildSettings): { connect: string[]; img: string[] } {
  const unique = (list: (string | undefined)[]) => [
    ...new Set(list.filter((o): o is string => o !== undefined)),
  ];
  return {
    connect: unique(
      [
        settings.backendUrl,
        settings.paymentApiUrl,
        settings.pushRelayUrl,
        settings.analyticsCollectorUrl,
      ].map(originOf),
    ),
    img: unique([originOf(settings.backendUrl)]),
  };
}
