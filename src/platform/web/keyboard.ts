import type { Focus, Keyboard, Viewport } from '../types.ts';

/**
 * The browser has no keyboard control; the on-screen keyboard is inferred from the visual
 * viewport shrinking well below the layout viewport, and shown as the root flag keyboard-open.
 */
export function webKeyboard(body: HTMLElement, requestRender: () => void): Keyboard | undefined {
  const vv = window.visualViewport;
  if (vv) {
    const update = () => {
      const open = window.innerHeight - vv.height > 150;
      body.classList.toggle('keyboard-open', open);
      requestRender();
    };
    vv.addEventListener('resize', update);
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
