import type { SplashScreen } from '../types.ts';

/** The splash screen is a real element of index.html; hiding fades it out, then removes it. */
export function webSplash(doc: Document): SplashScreen | undefined {
  const el = doc.getElementById('splash');
  if (!el) return undefined;
  return {
    hide() {
      el.classList.add('splash-hidden');
      el.setAttribute('aria-hidden', 'true');
      const remove = () => el.remove();
      el.addEventListener('transitionend', remove, { once: true });
      // Reduced motion has no transition to wait for.
      window.setTimeout(remove, 600);
    },
  };
}
