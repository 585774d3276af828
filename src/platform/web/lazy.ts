// Platform services whose code is not part of the first screen's: each loads its module the first
// time it is used, and until then keeps what it was given.

import type { CardTokenizer, PushNotification, PushService } from '../types.ts';

/** What a card tokenizer answers when its code could not be loaded: no reply at all. */
const NOT_LOADED = 'The card could not be checked: the card service did not answer. Please try again.';

/** A card tokenizer loaded at the first card sent; the publishable key given before is kept for it. */
export function lazyCardTokenizer(
  load: () => Promise<CardTokenizer>,
  afterCallback: () => void = () => {},
): CardTokenizer {
  let key: string | undefined;
  let loading: Promise<CardTokenizer> | undefined;
  const tokenizer = () => {
    loading ??= load().then((real) => {
      if (key !== undefined) real.setPublishableKey(key);
      return real;
    });
    // A failed load is tried again at the next card.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  return {
    setPublishableKey(value) {
      key = value;
      void loading?.then(
        (real) => real.setPublishableKey(value),
        () => undefined,
      );
    },
    createToken(card, callback) {
      tokenizer().then(
        (real) => real.createToken(card, callback),
        () => {
          callback(0, { error: { message: NOT_LOADED } });
          afterCallback();
        },
      );
    },
  };
}

/**
 * A push service loaded at the first registration. Listeners added before it loads are handed to it
 * then; nothing can arrive before a registration.
 */
export function lazyPush(load: () => Promise<PushService>): PushService {
  const listeners = new Map<(notification: PushNotification) => void, () => void>();
  let real: PushService | undefined;
  let loading: Promise<PushService> | undefined;
  return {
    async register(options) {
      loading ??= load().then((service) => {
        real = service;
        for (const listener of listeners.keys()) listeners.set(listener, service.onNotification(listener));
        return service;
      });
      loading.catch(() => (loading = undefined));
      const service = await loading.catch(() => undefined);
      if (!service) return { kind: 'error', message: 'The push service could not be reached.' };
      return service.register(options);
    },
    onNotification(listener) {
      listeners.set(listener, real ? real.onNotification(listener) : () => {});
      return () => {
        listeners.get(listener)?.();
        listeners.delete(listener);
      };
    },
  };
}
