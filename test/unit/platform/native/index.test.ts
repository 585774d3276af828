// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { buildSettings } from '../../../../scripts/settings.ts';
import {
  createNativePlatform,
  LOAD_WAIT_MS,
  type NativePlugins,
} from '../../../../src/platform/native/index.ts';
import type { Platform, PushNotification } from '../../../../src/platform/types.ts';
import { createFakePlatform, FakeRootView } from '../../../support/fake-platform.ts';
import { PluginEvents } from './fakes.ts';

// Runs after each test, including one that fails halfway, so the fake clock of the bounded-wait
// test cannot leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * A promise that never settles, standing for a plugin that does not answer at all, which differs
 * from one that rejects.
 */
const never = <T>() => new Promise<T>(() => {});

/**
 * A device on which each plugin answers at once, with the event sources returned so a test can
 * fire them. The overrides are spread last and replace a plugin as a whole, without merging, so an
 * override has to bring each method the platform will call on it.
 */
function plugins(over: Partial<NativePlugins> = {}) {
  const events = {
    app: new PluginEvents(),
    push: new PluginEvents(),
    net: new PluginEvents(),
    kb: new PluginEvents(),
  };
  const done = () => Promise.resolve();
  const minimized = { count: 0 };
  const all: NativePlugins = {
    app: {
      addListener: events.app.addListener as never,
      // The comma expression counts the call and then returns the promise the plugin's type asks
      // for.
      minimizeApp: () => ((minimized.count += 1), done()),
    },
    browser: { open: done },
    clipboard: { write: done },
    device: { getInfo: () => Promise.resolve({ model: 'iPhone6,1', platform: 'ios' } as DeviceInfo) },
    dialog: { alert: done },
    keyboard: { setAccessoryBarVisible: done, addListener: events.kb.addListener as never },
    network: {
      // Offline is the default here because the platform assumes online when it gets no answer; a
      // false from isOnline can then only have come from this reply.
      getStatus: () => Promise.resolve({ connected: false, connectionType: 'none' }),
      addListener: events.net.addListener as never,
    },
    preferences: {
      keys: () => Promise.resolve({ keys: [] }),
      get: () => Promise.resolve({ value: null }),
      set: done,
      remove: done,
    },
    secure: { get: () => Promise.resolve('stored-token'), set: done, remove: done },
    push: {
      checkPermissions: () => Promise.resolve({ receive: 'granted' }),
      requestPermissions: () => Promise.resolve({ receive: 'granted' }),
      register: done,
      addListener: events.push.addListener as never,
    },
    share: { canShare: () => Promise.resolve({ value: true }), share: () => Promise.resolve({}) },
    splash: { hide: done },
    statusBar: { setStyle: done, setOverlaysWebView: done, hide: done, setBackgroundColor: done },
    ...over,
  };
  return { all, events, minimized };
}

/** The browser build's platform as the shell's starts from: a page built for Android, with updates. */
function webPlatform() {
  // The root view starts with the Android class, so the first test can see it being replaced when
  // the device turns out to be an iPhone.
  const rootView = new FakeRootView();
  rootView.addClass('platform-android');
  const web = createFakePlatform({ rootView });
  const withUpdates = { ...web, updates: { start() {} } } as unknown as Platform;
  // The mock returns the same object each time, which lets tests compare its members by identity
  // with those of the native platform.
  return { web: withUpdates, rootView, createWeb: vi.fn(() => withUpdates) };
}

describe('the native platform', () => {
  it("has the device's storage, facts and network status before start-up, and the device's own facilities", async () => {
    const { all, events } = plugins();
    const { web, rootView, createWeb } = webPlatform();
    const platform = await createNativePlatform(
      buildSettings({ ZANVEL_DEVICE: 'android' }),
      () => {},
      createWeb,
      all,
    );

    // Storage is read synchronously, so the token must already have been fetched from the secure
    // store when the platform's promise resolves.
    expect(platform.storage.get('token')).toBe('stored-token');
    expect(platform.device).toEqual({ model: 'iPhone6,1', platform: 'ios' });
    expect(platform.network.isOnline()).toBe(false);
    // The phone the shell runs on decides the platform class, whatever the build wrote.
    expect(rootView.hasClass('platform-ios')).toBe(true);
    expect(rootView.hasClass('platform-android')).toBe(false);
    // What the web view does as a browser stays the browser build's; the service worker's updates do not come along.
    expect(platform.http).toBe(web.http);
    expect(platform.address).toBe(web.address);
    // Checks that the key itself is gone; a property set to undefined would still fail this.
    expect('updates' in platform).toBe(false);
    expect(platform.push).not.toBe(web.push);

    const received: PushNotification[] = [];
    platform.push?.onNotification((n) => received.push(n));
    // The plugin wraps the app's fields in an envelope with an id of its own. The listener must
    // receive the inner data alone, so '1' does not appear in what is compared below.
    events.push.emit('pushNotificationReceived', { id: '1', data: { notification_type: 8, object_id: 3 } });
    expect(received).toEqual([{ notification_type: 8, object_id: 3 }]);
  });

  it('starts after a bounded wait when the device does not answer, as a fresh install would', async () => {
    vi.useFakeTimers();
    const writes: unknown[] = [];
    // Records a write and answers it. The secure store's set is the one device call in this test
    // that completes, so the list shows just what was written there.
    const written = (o: unknown) => (writes.push(o), Promise.resolve());
    const { all } = plugins({
      preferences: { keys: never, get: never, set: never, remove: never },
      secure: { get: never, set: (key, value) => written({ key, value }), remove: never },
      device: { getInfo: never },
      network: { getStatus: never, addListener: () => never() },
    });
    const { createWeb } = webPlatform();
    // Not awaited yet: the start hangs on the fake clock, which moves only when the test advances
    // it, so awaiting here would never return.
    const pending = createNativePlatform(buildSettings({ ZANVEL_DEVICE: 'ios' }), () => {}, createWeb, all);
    // A single wait has to cover storage, device facts and network status together. If full waits
    // ran one after another, the promise would still be open after this step and the next line
    // would hang.
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS);
    const platform = await pending;
    expect(platform.storage.get('token')).toBeNull();
    // What the app writes meanwhile still goes to the device.
    platform.storage.set('token', 'signed-in');
    // The value is readable at once, before the write to the device has been seen to finish.
    expect(platform.storage.get('token')).toBe('signed-in');
    // With no answer from the device the model is empty and the platform falls back to the one
    // named in the build settings.
    expect(platform.device).toEqual({ model: '', platform: 'ios' });
    // An unknown network state counts as online, so a silent plugin does not leave the app
    // believing it has no connection.
    expect(platform.network.isOnline()).toBe(true);
    // Advancing by 0 ms moves no time on but lets waiting promise callbacks run, and with them the
    // write to the secure store.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual([{ key: 'token', value: 'signed-in' }]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)("on %s, the back key is the app's to answer: %s", async (platform, taken) => {
    const { all, events, minimized } = plugins({
      device: { getInfo: () => Promise.resolve({ model: 'x', platform } as DeviceInfo) },
    });
    const { createWeb } = webPlatform();
    const native = await createNativePlatform(
      buildSettings({ ZANVEL_DEVICE: platform }),
      () => {},
      createWeb,
      all,
    );
    expect(native.backKey !== undefined).toBe(taken);
    // On iOS the case ends here, since there is no back key to press. The check also narrows the
    // type for the lines below.
    if (!native.backKey) return;
    let pressed = 0;
    native.backKey.onPress(() => (pressed += 1));
    // Gives promise callbacks a turn before the event is fired, because PluginEvents drops an
    // event that has no listener yet.
    await Promise.resolve();
    events.app.emit('backButton', { canGoBack: true });
    expect(pressed).toBe(1);
    // Leaving the app by the back key goes through the plugin's minimizeApp, so the app is put in
    // the background and not ended.
    native.backKey.leaveApp();
    expect(minimized.count).toBe(1);
  });
});
