// The browser build's installed-app updates: the worker is registered only once the page has
// loaded, once; a failed registration leaves the app running; its address is made by a Trusted
// Types policy that makes no other.

import type { TrustedTypePolicyFactory } from 'trusted-types/lib';
import { describe, expect, it } from 'vitest';
import { WORKER_POLICY, workerScriptUrl } from '../../../../src/platform/web/serviceWorker.ts';
import { webUpdates, type WorkerRegistration } from '../../../../src/platform/web/updates.ts';
import { FakeLogger } from '../../../support/fake-platform.ts';

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously inside the
 * constructor, so `resolve` is already assigned when the object is returned, which is what the `!`
 * asserts.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds the updates object with a page load that stays pending until the test calls
 * `load.resolve()`. `renders` is returned as a function because the counter keeps changing;
 * returning the number itself would freeze it at 0.
 */
function setUp(register: (onWaiting: () => void) => Promise<WorkerRegistration>) {
  const load = deferred();
  const log = new FakeLogger();
  let renders = 0;
  const updates = webUpdates({ loaded: () => load.promise, register, log, requestRender: () => renders++ });
  return { updates, load, log, renders: () => renders };
}

describe('the installed app in the browser', () => {
  it('registers once, after the page has loaded, and passes on each waiting build', async () => {
    const calls: string[] = [];
    let waiting: (() => void) | undefined;
    const registered = deferred();
    // This registration keeps the callback so the test can announce a waiting build itself, and
    // resolves `registered` so the test can wait for the moment it is called.
    const { updates, load, renders } = setUp((onWaiting) => {
      waiting = onWaiting;
      calls.push('register');
      registered.resolve();
      return Promise.resolve({ update: () => calls.push('update'), activate: () => calls.push('activate') });
    });
    let heard = 0;
    updates.onWaiting(() => heard++);
    updates.start();
    // The second start must not lead to a second 'register' in the list checked at the end.
    updates.start();
    // Before the worker is registered there is nothing to ask or to activate.
    updates.checkForUpdate();
    updates.activate();
    // One microtask turn gives a registration that failed to wait for the page load the chance to
    // show up in `calls`.
    await Promise.resolve();
    expect(calls).toEqual([]);

    load.resolve();
    await registered.promise;
    // `registered` resolves inside the register call, before the object it returns has reached the
    // code under test. A timer turn lets those pending promise steps finish first.
    await new Promise((r) => setTimeout(r));
    updates.checkForUpdate();
    updates.activate();
    waiting?.();
    // A single 'update' and 'activate' show that the two early requests were dropped, not saved up
    // and replayed after registration.
    expect(calls).toEqual(['register', 'update', 'activate']);
    expect(heard).toBe(1);
    expect(renders()).toBe(1);
  });

  it('a refused registration leaves the app as it is, with a line in the log', async () => {
    const { updates, load, log } = setUp(() => Promise.reject(new Error('SecurityError')));
    updates.start();
    load.resolve();
    // The rejection is handled in later promise steps, so the log is read after a timer turn.
    await new Promise((r) => setTimeout(r));
    expect(log.lines).toContain('Offline use unavailable');
    expect(() => updates.activate()).not.toThrow();
  });
});

describe("the worker's address under Trusted Types", () => {
  it("is made by our own policy, which makes the worker's address and refuses any other", () => {
    let rule: ((input: string) => string) | undefined;
    const made: string[] = [];
    const factory = {
      createPolicy: (name: string, rules: { createScriptURL: (input: string) => string }) => {
        made.push(name);
        rule = rules.createScriptURL;
        // Wrapping the result in an object makes a value made by the policy distinguishable from
        // the plain text that went in.
        return { createScriptURL: (input: string) => ({ trusted: rules.createScriptURL(input) }) };
      },
    } as unknown as TrustedTypePolicyFactory;
    expect(workerScriptUrl(factory, '/sw.js')).toEqual({ trusted: '/sw.js' });
    expect(made).toEqual([WORKER_POLICY]);
    // These differ from the worker's address by path, by origin, by an added query and by scheme.
    // The query case rules out a mere prefix comparison.
    for (const other of [
      '/evil.js',
      'https://elsewhere.example/sw.js',
      '/sw.js?x=1',
      'data:text/javascript,1',
    ]) {
      // The captured rule is called directly, and throwing is how a policy refuses to make a
      // value.
      expect(() => rule!(other)).toThrow(TypeError);
    }
  });

  it('is a plain text where the browser has no Trusted Types', () => {
    expect(workerScriptUrl(undefined, '/sw.js')).toBe('/sw.js');
  });
});
