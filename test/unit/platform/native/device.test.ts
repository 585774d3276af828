/*
 * Checks how the device plugin's answer is turned into the model and platform pair the app uses.
 * Each table row gives the plugin's info, the platform the app was built for and the expected
 * pair, and the last test covers a plugin call that rejects. In the first two rows the build names
 * the other platform, so the result shows that the device's own word wins.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { nativeDevice } from '../../../../src/platform/native/device.ts';

describe('native device information', () => {
  it.each([
    [
      'an iPhone',
      { model: 'iPhone14,2', platform: 'ios' },
      'android',
      { model: 'iPhone14,2', platform: 'ios' },
    ],
    [
      'an Android phone',
      { model: 'Pixel 7', platform: 'android' },
      'ios',
      { model: 'Pixel 7', platform: 'android' },
    ],
    ['a platform of neither kind', { model: 'x', platform: 'web' }, 'ios', { model: 'x', platform: 'ios' }],
    [
      'a model that is no text',
      { model: 7, platform: 'android' },
      'android',
      { model: '', platform: 'android' },
    ],
  ])('%s', async (_name, info, builtFor, expected) => {
    // The cast lets a row carry values the plugin's type forbids, such as the number 7 as a model,
    // which must come out as empty text.
    const device = await nativeDevice(
      { getInfo: () => Promise.resolve(info as unknown as PluginDeviceInfo) },
      builtFor as 'android' | 'ios',
    );
    expect(device).toEqual(expected);
  });

  it('stands in the platform built for when the shell does not answer', async () => {
    const device = await nativeDevice({ getInfo: () => Promise.reject(new Error('no bridge')) }, 'ios');
    expect(device).toEqual({ model: '', platform: 'ios' });
  });
});
