import type { DeviceInfo, DeviceKind } from '../types.ts';

/**
 * Device facts from the user agent. The build setting decides which phone platform the browser
 * build acts as; 'web' takes the platform from the user agent alone.
 */
export function webDevice(setting: DeviceKind, userAgent: string): DeviceInfo {
  return {
    model: modelFromUserAgent(userAgent),
    platform: setting === 'web' ? platformOf(userAgent) : setting,
  };
}

export function platformOf(userAgent: string): DeviceKind {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'web';
}

export function modelFromUserAgent(userAgent: string): string {
  // Browsers do not reveal the iPhone generation; the platform's own build supplies it.
  if (/iPhone/.test(userAgent)) return 'iPhone';
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\sBuild\/[^;)]*)?\)/.exec(userAgent);
  if (android?.[1]) return android[1].trim();
  return 'Browser';
}
