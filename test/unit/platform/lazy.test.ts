/*
 * Checks the wrappers that put off loading a card tokenizer, a push service and the link and
 * sharing facilities until they are needed. Each test passes a load function that returns a fake,
 * uses the wrapper, and compares what the fake received with how often load ran. What is given to
 * a wrapper before loading has to reach the real object afterwards, and a failed load must give
 * the caller an ordinary answer and leave the next use free to load again.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  lazyCardTokenizer,
  lazyLinks,
  lazyPush,
  type LinkFacilities,
} from '../../../src/platform/web/lazy.ts';
import type {
  CardTokenizer,
  CardTokenReply,
  PushNotification,
  PushService,
} from '../../../src/platform/types.ts';

const CARD = { number: '4242 4242 4242 4242', expiry: '07/2029', cvc: '123', name: 'Ann Smith' };

/**
 * The token's id is built from the latest key, so 'tok_pk_two' proves that 'pk_two' was in force
 * when the card was sent.
 */
function fakeTokenizer() {
  const keys: string[] = [];
  const tokenizer: CardTokenizer = {
    setPublishableKey: (key) => keys.push(key),
    createToken: (_card, callback) => callback(200, { id: `tok_${keys.at(-1)}` }),
  };
  return { keys, tokenizer };
}

/**
 * Turns the callback into a promise of the pair it was called with; a wrapper that never called
 * back would leave the test waiting until it times out.
 */
function token(tokenizer: CardTokenizer): Promise<[number, CardTokenReply]> {
  return new Promise((resolve) => tokenizer.createToken(CARD, (status, reply) => resolve([status, reply])));
}

describe('the card tokenizer loaded at the first card', () => {
  it('loads once, and sends with the key given before and after it loaded', async () => {
    const real = fakeTokenizer();
    const load = vi.fn(() => Promise.resolve(real.tokenizer));
    const lazy = lazyCardTokenizer(load);
    lazy.setPublishableKey('pk_one');
    // Setting a key must not load anything by itself. The wrapper has to keep the key and pass it
    // on before the first card goes out.
    expect(load).not.toHaveBeenCalled();
    expect(await token(lazy)).toEqual([200, { id: 'tok_pk_one' }]);
    lazy.setPublishableKey('pk_two');
    await Promise.resolve();
    expect(await token(lazy)).toEqual([200, { id: 'tok_pk_two' }]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a card as unanswered when its code cannot be loaded, and tries again at the next', async () => {
    const real = fakeTokenizer();
    // The first load fails and later ones succeed, which the next line sets as the default. A
    // wrapper that kept the rejected promise would fail the second card as well.
    const load = vi.fn<() => Promise<CardTokenizer>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(real.tokenizer);
    const rendered = vi.fn();
    const lazy = lazyCardTokenizer(load, rendered);
    lazy.setPublishableKey('pk');
    const [status, reply] = await token(lazy);
    expect(status).toBe(0);
    expect(reply.error?.message).toMatch(/did not answer/);
    // The wrapper answers a failed load itself, so it also has to ask for the render that shows
    // the message.
    expect(rendered).toHaveBeenCalled();
    expect(await token(lazy)).toEqual([200, { id: 'tok_pk' }]);
  });
});

describe('the push service loaded at the first registration', () => {
  function fakePush() {
    const listeners = new Set<(n: PushNotification) => void>();
    const service: PushService = {
      register: () => Promise.resolve({ kind: 'registered', registrationId: 'r1' }),
      onNotification: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const send = (n: PushNotification) => listeners.forEach((l) => l(n));
    return { service, send };
  }

  it('hands the listeners added before it loaded to it, minus those removed meanwhile', async () => {
    const real = fakePush();
    const lazy = lazyPush(() => Promise.resolve(real.service));
    const kept = vi.fn();
    const dropped = vi.fn();
    lazy.onNotification(kept);
    // The trailing call removes the listener at once, while nothing is loaded. The wrapper must
    // drop it from its own waiting list, or it would be handed to the service later.
    lazy.onNotification(dropped)();
    expect(await lazy.register({ platform: 'android' })).toEqual({
      kind: 'registered',
      registrationId: 'r1',
    });
    const late = vi.fn();
    // Added after the load, so both adding and removing must reach the real service. The first
    // notification goes to kept and late; the second, sent after the removal, goes to kept alone.
    const removeLate = lazy.onNotification(late);
    real.send({ notification_type: 1 });
    removeLate();
    real.send({ notification_type: 2 });
    expect(kept.mock.calls).toEqual([[{ notification_type: 1 }], [{ notification_type: 2 }]]);
    expect(late.mock.calls).toEqual([[{ notification_type: 1 }]]);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('reports a registration error when its code cannot be loaded, and loads again at the next', async () => {
    const real = fakePush();
    const load = vi.fn<() => Promise<PushService>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(real.service);
    const lazy = lazyPush(load);
    // A failed load resolves with kind 'error' instead of rejecting, so callers handle it like any
    // other registration result.
    expect((await lazy.register({ platform: 'ios' })).kind).toBe('error');
    expect((await lazy.register({ platform: 'ios' })).kind).toBe('registered');
  });
});

describe('links and sharing loaded at the first use or ahead of it', () => {
  // The actions go into one list in the order they happen, which lets a test check timing as well
  // as content.
  function fakeFacilities() {
    const done: string[] = [];
    const facilities: LinkFacilities = {
      links: {
        openUrl: (url) => done.push(`open ${url}`),
        call: (phone) => done.push(`call ${phone}`),
        mail: (address) => done.push(`mail ${address}`),
      },
      alertBox: { alert: (message) => done.push(`alert ${message}`) },
      clipboard: { copy: (text) => (done.push(`copy ${text}`), Promise.resolve('copied')) },
      share: {
        share: () => Promise.resolve('shared'),
        canUseSheet: () => true,
        sheet: () => Promise.resolve('shared'),
      },
    };
    return { done, facilities };
  }
  const log = { log: vi.fn(), error: vi.fn() };

  it('acts in the calling task once loaded ahead, and a call made before acts once the code is here', async () => {
    const real = fakeFacilities();
    const load = vi.fn(() => Promise.resolve(real.facilities));
    const lazy = lazyLinks(load, log);
    // This question is answered synchronously, so before the code is here the answer has to be no,
    // even though the fake itself would say yes.
    expect(lazy.share.canUseSheet!()).toBe(false);
    lazy.links.openUrl('https://a.example/');
    expect(real.done).toEqual([]);
    await vi.waitFor(() => expect(real.done).toEqual(['open https://a.example/']));
    // The link opened above has already brought the code in, so this must not load it again; the
    // count of 1 at the end covers it.
    lazy.loadAhead();
    // Here now: a tap's window opens in the tap's own task.
    lazy.links.call('0123');
    lazy.alertBox.alert('Hi');
    // Nothing is awaited between the two calls and this check, so it passes only if they acted
    // synchronously. The slice skips the link opened earlier.
    expect(real.done.slice(1)).toEqual(['call 0123', 'alert Hi']);
    expect(lazy.share.canUseSheet!()).toBe(true);
    expect(await lazy.clipboard.copy('CODE')).toBe('copied');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a copy or share as not done when its code cannot come, and tries again at the next', async () => {
    const real = fakeFacilities();
    const load = vi.fn<() => Promise<LinkFacilities>>();
    // Two failures are queued before the success: copy uses up the first, share the second, and
    // sheet gets the working code. That makes three loads, one per attempt.
    load.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(real.facilities);
    const lazy = lazyLinks(load, log);
    expect(await lazy.clipboard.copy('CODE')).toBe('unsupported');
    expect(await lazy.share.share('twitter', { url: 'https://a.example/' })).toBe('unsupported');
    expect(await lazy.share.sheet!({ text: 'Hi', url: 'https://a.example/' })).toBe('shared');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
