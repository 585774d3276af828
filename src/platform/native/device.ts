import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, DeviceKind } from '../types.ts';

export type DeviceSource = Pick<DevicePlugin, 'getInfo'>;

/**
 * The phone's model and platform as the shell reports them (on iOS the model is the hardware
 * name, such as "iPhone14,2"). When the shell does not answer, the platform the client was built
 * for stands in and the model is unknown.
 */
export async function nativeDevice(device: DeviceSource, builtFor: DeviceKind): Promise<DeviceInfo> {
  try {
    const info = await device.getInfo();
    const platform: DeviceKind =
      info.platform === 'android' || info.platform === 'ios' ? info.platform : builtFor;
    return { model: typeof info.model === 'string' ? info.model : '', platform };
  } catch {
    return { model: '', platform: builtFor };
  }
}
