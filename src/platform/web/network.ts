/*
 * Turns browser events into listener calls, each followed by a render request, so the drawing can
 * reflect what the listener changed.
 */
import type { Network, NetworkEvent } from '../types.ts';

/** Online status from navigator.onLine; resume is the page becoming visible again. */
export function webNetwork(requestRender: () => void): Network {
  return {
    isOnline: () => navigator.onLine,
    on(event: NetworkEvent, listener) {
      const handler = () => {
        // visibilitychange fires on hiding too; that half ends here, without a render.
        if (event === 'resume' && document.visibilityState !== 'visible') return;
        listener();
        requestRender();
      };
      const target: EventTarget = event === 'resume' ? document : window;
      const name = event === 'resume' ? 'visibilitychange' : event;
      target.addEventListener(name, handler);
      return () => target.removeEventListener(name, handler);
    },
  };
}
