/*
 * Checks the network wrapper, which joins one status reading at start with later change events and
 * the app's resume event. Two PluginEvents sources stand for the network and app plugins.
 * nativeNetwork is awaited because it reads the status before handing back an object whose
 * isOnline() is synchronous. The tests then fire plugin events and compare what the app's
 * listeners and the render mock saw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { nativeNetwork } from '../../../../src/platform/native/network.ts';
import { PluginEvents } from './fakes.ts';

async function setup(status: () => Promise<ConnectionStatus>) {
  const net = new PluginEvents();
  const app = new PluginEvents();
  const render = vi.fn();
  const network = await nativeNetwork(
    { getStatus: status, addListener: net.addListener as never },
    { addListener: app.addListener as never },
    render,
  );
  return { net, app, render, network };
}

/**
 * Gives back a function, not a promise, so it can stand directly as getStatus.
 */
const status = (connected: boolean) => () =>
  Promise.resolve({ connected, connectionType: connected ? 'wifi' : 'none' } as ConnectionStatus);

describe('native network and resume', () => {
  it('knows the status read before start-up', async () => {
    expect((await setup(status(false))).network.isOnline()).toBe(false);
    expect((await setup(status(true))).network.isOnline()).toBe(true);
  });

  it('takes a change reported before the first answer as the newer word', async () => {
    const net = new PluginEvents();
    // The pending getStatus stores its resolve function here, which lets the test choose when the
    // first answer arrives.
    let answer: (status: ConnectionStatus) => void = () => {};
    const pending = nativeNetwork(
      {
        getStatus: () => new Promise((resolve) => (answer = resolve)),
        addListener: net.addListener as never,
      },
      { addListener: new PluginEvents().addListener as never },
      () => {},
    );
    // Fired before the answer, so the change listener must already be attached while getStatus is
    // pending. Attached later, it would miss this event and the older online reading would stand.
    net.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    answer({ connected: true, connectionType: 'wifi' });
    expect((await pending).isOnline()).toBe(false);
  });

  it('counts as online when the plugin does not answer', async () => {
    const { network } = await setup(() => Promise.reject(new Error('no bridge')));
    expect(network.isOnline()).toBe(true);
  });

  it('fires offline and online only when the status changes, then draws', async () => {
    const { net, network, render } = await setup(status(true));
    const seen: string[] = [];
    network.on('offline', () => seen.push('offline'));
    network.on('online', () => seen.push('online'));
    net.emit('networkStatusChange', { connected: true, connectionType: 'wifi' }); // no change
    net.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(network.isOnline()).toBe(false);
    net.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    net.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    net.emit('networkStatusChange', { connectionType: 'wifi' }); // malformed: ignored
    expect(seen).toEqual(['offline', 'online']);
    // Of the five events only two change anything, online to offline and back again. Drawing
    // follows changes, not events.
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('fires resume each time the app comes back to the foreground, until the listener is removed', async () => {
    const { app, network } = await setup(status(true));
    const resumed = vi.fn();
    const off = network.on('resume', resumed);
    app.emit('resume');
    app.emit('resume');
    off();
    // The third resume comes after the removal, so the count stays at two.
    app.emit('resume');
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});
