import type { AddressBar } from '../types.ts';

/**
 * Hash routes in the address bar. Routes arrive already percent-encoded, so they go into the hash
 * as they are and come back out the same way. Each entry we push carries its position, so a
 * popstate tells whether the user went back (the device's back key) or forward; an edited address
 * is a new route.
 */
export function webAddressBar(requestRender: () => void): AddressBar {
  let position = Number((history.state as { pos?: number } | null)?.pos ?? 0);
  if (history.state?.pos === undefined) history.replaceState({ pos: position }, '');

  const current = () => location.hash.replace(/^#/, '');
  /** The route the app last showed or was told about; a second event for it is not news. */
  let known = current();

  return {
    current,
    show(route, mode) {
      const url = `#${route}`;
      known = route;
      if (url === location.hash && mode === 'push') mode = 'replace';
      if (mode === 'push') {
        position += 1;
        history.pushState({ pos: position }, '', url);
      } else {
        history.replaceState({ pos: position }, '', url);
      }
    },
    onChange(listener) {
      const onPop = (e: PopStateEvent) => {
        const pos = Number((e.state as { pos?: number } | null)?.pos ?? NaN);
        let kind: 'back' | 'forward' | 'edit' = 'edit';
        if (!Number.isNaN(pos)) {
          kind = pos < position ? 'back' : 'forward';
          position = pos;
        } else {
          // A new entry made by editing the address: number it like our own.
          position += 1;
          history.replaceState({ pos: position }, '', location.href);
        }
        known = current();
        listener(known, kind);
        requestRender();
      };
      // Changing the hash fires popstate and then hashchange; only one of them is news.
      const onHash = () => {
        if (current() === known) return;
        position += 1;
        history.replaceState({ pos: position }, '', location.href);
        known = current();
        listener(known, 'edit');
        requestRender();
      };
      window.addEventListener('popstate', onPop);
      window.addEventListener('hashchange', onHash);
      return () => {
        window.removeEventListener('popstate', onPop);
        window.removeEventListener('hashchange', onHash);
      };
    },
  };
}
