import type { Appearance, ColourTheme } from '../types.ts';

/**
 * The navigation bar's colour in each theme, which the browser's own bar (theme-color) takes.
 * public/theme.js and the start page carry the same two values.
 */
export const BAR_COLOURS: Record<ColourTheme, string> = { light: '#bf4e37', dark: '#2a2023' };

/** The theme as the `data-theme` attribute of the page's root, which tokens.css reads. */
export function webAppearance(doc: Document, media: MediaQueryList | undefined): Appearance {
  return {
    prefersDark: () => media?.matches === true,
    onChange(listener) {
      media?.addEventListener('change', listener);
      return () => media?.removeEventListener('change', listener);
    },
    apply(theme) {
      doc.documentElement.dataset.theme = theme;
      for (const meta of doc.querySelectorAll('meta[name="theme-color"]')) {
        meta.setAttribute('content', BAR_COLOURS[theme]);
      }
    },
  };
}
