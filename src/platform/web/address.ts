import type { AddressBar } from '../types.ts';

/**
 * Hash routes in the address bar. Each entry we push carries its position, so a popstate tells
 * whether the user went back (the device's back key) or forward; an edited address is a new route.
 */
export function webAddressBar(requestRender: () => void): AddressBar {
  let position = Number((history.state as { pos?: number } | null)?.pos ?? 0);
  if (history.state?.pos === undefined) history.replaceState({ pos: position }, '');
  let ignoreHash = false;

  const current = () => {
    const raw = location.hash.replace(/^#/, '');
    // A hand-typed or mangled link may hold broken percent-encoding; decodeURI would throw and stop
    // start-up. The raw text then matches no route, so the app falls back to its first screen.
    try {
      return decodeURI(raw);
    } catch {
      return raw;
    }
  };
  return {
    current,
    show(route, mode) {
      const url = `#${encodeURI(route)}`;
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
        ignoreHash = true;
        queueMicrotask(() => (ignoreHash = false));
        let kind: 'back' | 'forward' | 'edit' = 'edit';
        if (!Number.isNaN(pos)) kind = pos < position ? 'back' : 'forward';
        if (!Number.isNaN(pos)) position = pos;
        else {
          position += 1;
          history.replaceState({ pos: position }, '');
        }
        listener(current(), kind);
        requestRender();
      };
      const onHash = () => {
        if (ignoreHash) return;
        position += 1;
        history.replaceState({ pos: position }, '');
        listener(current(), 'edit');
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
