import type { AppPlugin } from '@capacitor/app';
import type { NetworkPlugin } from '@capacitor/network';
import type { Network, NetworkEvent } from '../types.ts';
import type { Bound } from './storage.ts';

export type NetworkSource = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
export type AppEvents = Pick<AppPlugin, 'addListener'>;

/**
 * Online status from the shell's network plugin, and resume from the app coming back to the
 * foreground. The status is read once before start-up (within the caller's bound), so that
 * `isOnline` answers at once, and kept up to date by the plugin's changes; 'online' and 'offline'
 * fire only when the status changes.
 */
export async function nativeNetwork(
  network: NetworkSource,
  app: AppEvents,
  requestRender: () => void,
  bound: Bound = (promise) => promise,
): Promise<Network> {
  const listeners: Record<NetworkEvent, Set<() => void>> = {
    online: new Set(),
    offline: new Set(),
    resume: new Set(),
  };
  const fire = (event: NetworkEvent) => {
    for (const listener of [...listeners[event]]) listener();
    requestRender();
  };

  // Until the plugin answers otherwise the device counts as online, so nothing says "offline" wrongly.
  let online = true;
  let told = false;
  const ignore = () => {
    // Without the plugin's events the status stays as read; the calls themselves still fail and
    // succeed as the network does.
  };
  void network
    .addListener('networkStatusChange', (status) => {
      if (typeof status?.connected !== 'boolean') return;
      told = true;
      if (status.connected === online) return;
      online = status.connected;
      fire(online ? 'online' : 'offline');
    })
    .catch(ignore);
  void app.addListener('resume', () => fire('resume')).catch(ignore);
  try {
    const status = await bound(network.getStatus(), () => undefined);
    // A change reported meanwhile is newer than this answer.
    if (!told && typeof status?.connected === 'boolean') online = status.connected;
  } catch {
    // see above
  }

  return {
    isOnline: () => online,
    on(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
}
