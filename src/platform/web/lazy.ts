// Platform services whose code is not part of the first screen's: each loads its module the first
// time it is used, and until then keeps what it was given.

import type {
  AlertBox,
  CardTokenizer,
  Clipboard,
  ExternalLinks,
  Logger,
  PushNotification,
  PushService,
  ShareNetwork,
  SharePost,
  SheetPost,
  SocialShare,
} from '../types.ts';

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

/** What the browser offers for links out of the app, sharing, copying and alerts: one module. */
export interface LinkFacilities {
  links: ExternalLinks;
  alertBox: AlertBox;
  clipboard: Clipboard;
  share: SocialShare;
}

/**
 * Links out of the app, sharing, copying and alerts, whose code loads at the first use or ahead of
 * it (`loadAhead`, once someone is signed in). Once here, each call acts at once, in the tap's
 * own task: a browser opens a window or a share sheet only in answer to a tap. A call made before
 * acts once the code has come; when it cannot come, a copy or share answers that it could not be
 * done and the next call tries again.
 */
export function lazyLinks(
  load: () => Promise<LinkFacilities>,
  log: Logger,
): LinkFacilities & { loadAhead(): void } {
  let real: LinkFacilities | undefined;
  let loading: Promise<LinkFacilities> | undefined;
  const get = () => {
    loading ??= load().then((facilities) => (real = facilities));
    loading.catch(() => {
      loading = undefined;
      log.log('Links and sharing could not be loaded yet');
    });
    return loading;
  };
  /** A call that uses the code at once once here, else when it comes (`failed` if it cannot). */
  const on =
    <A extends unknown[], T>(use: (f: LinkFacilities, ...args: A) => T, failed?: NoInfer<Awaited<T>>) =>
    (...args: A): T =>
      real
        ? use(real, ...args)
        : (get().then(
            (f) => use(f, ...args),
            () => failed,
          ) as T);
  return {
    loadAhead: () => void get().catch(() => undefined),
    links: {
      openUrl: on((f, url: string) => f.links.openUrl(url)),
      call: on((f, phone: string) => f.links.call(phone)),
      mail: on((f, address: string, subject?: string) => f.links.mail(address, subject)),
    },
    alertBox: { alert: on((f, message: string, title?: string) => f.alertBox.alert(message, title)) },
    clipboard: { copy: on((f, text: string) => f.clipboard.copy(text), 'unsupported') },
    share: {
      share: on((f, network: ShareNetwork, post: SharePost) => f.share.share(network, post), 'unsupported'),
      // Until the code has come, no share sheet is offered; the networks' links are.
      canUseSheet: () => real?.share.canUseSheet?.() ?? false,
      sheet: on(
        (f, post: SheetPost) => f.share.sheet?.(post) ?? Promise.resolve('unsupported' as const),
        'unsupported',
      ),
    },
  };
}
