// Small fakes of the shell's plugins: each records its calls and lets a test fire its events.

import type { PluginListenerHandle } from '@capacitor/core';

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
