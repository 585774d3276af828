// Small fakes of the shell's plugins: each records its calls and lets a test fire its events.

import type { PluginListenerHandle } from '@capacitor/core';
import type { SecureStore } from '../../../../src/platform/native/storage.ts';

/** A plugin's event listeners, added as the plugins add them, fired by the test. */
export class PluginEvents {
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  /** Whether addListener refuses (a plugin missing from the shell). */
  refuse = false;

  addListener = (name: string, listener: (data: never) => void): Promise<PluginListenerHandle> => {
    if (this.refuse) return Promise.reject(new Error('not implemented'));
    const list = this.listeners.get(name) ?? [];
    list.push(listener as (data: unknown) => void);
    this.listeners.set(name, list);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };

  emit(name: string, data?: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(data);
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

/** The device's secure store in a map; it may refuse to answer or to write. */
export function fakeSecureStore(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  const state = { down: false, refuseWrites: false };
  const store: SecureStore = {
    get: (key) =>
      state.down ? Promise.reject(new Error('keychain locked')) : Promise.resolve(stored.get(key) ?? null),
    set: (key, value) => {
      if (state.refuseWrites) return Promise.reject(new Error('keystore refused'));
      calls.push(`secure set ${key}`);
      stored.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      calls.push(`secure remove ${key}`);
      stored.delete(key);
      return Promise.resolve();
    },
  };
  return { store, stored, calls, state };
}
