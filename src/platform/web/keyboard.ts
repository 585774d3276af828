import type { Focus, Keyboard, Viewport } from '../types.ts';

/**
 * The browser has no keyboard control; the on-screen keyboard is inferred from the visual
 * viewport shrinking well below the layout viewport, and shown as the root flag keyboard-open.
 */
export function webKeyboard(body: HTMLElement, requestRender: () => void): Keyboard | undefined {
  const vv = window.visualViewport;
  if (vv) {
    // Read at the next frame, where the sizes are laid out anyway: read in the event, they would
    // lay the page out at once (a resize comes as the page starts), and again for the frame.
    let pending = false;
    const update = () => {
      pending = false;
      body.classList.toggle('keyboard-open', window.innerHeight - vv.height > 150);
      requestRender();
    };
    vv.addEventListener('resize', () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(update);
    });
  }
  // No accessory bar to show or hide in a browser, so the facility is absent.
  return undefined;
}

export function webViewport(requestRender: () => void): Viewport {
  return {
    height: () => window.innerHeight,
    reducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
    onResize(listener) {
      const handler = () => {
        listener();
        requestRender();
      };
      window.addEventListener('resize', handler);
      return () => window.removeEventListener('resize', handler);
    },
  };
}

export function webFocus(): Focus {
  return {
    blurTextInputs() {
      const el = document.activeElement;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
    },
  };
}
