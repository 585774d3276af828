// Reading a rendered view the way a person does: texts, headings, buttons by their label.

import { render, type TemplateResult } from 'lit-html';

export const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

export interface Rendered {
  root: HTMLElement;
  /** Every text of the elements that match, cleaned. */
  texts(selector: string): string[];
  /** The whole visible text, cleaned. */
  text(): string;
  button(label: string): HTMLButtonElement;
  rerender(t: TemplateResult): void;
}

export function show(t: TemplateResult): Rendered {
  const root = document.createElement('div');
  document.body.append(root);
  render(t, root);
  const label = (b: HTMLButtonElement) => clean(b.textContent) || b.getAttribute('aria-label') || '';
  return {
    root,
    texts: (selector) => [...root.querySelectorAll(selector)].map((e) => clean(e.textContent)),
    text: () => clean(root.textContent),
    button: (wanted) => {
      const found = [...root.querySelectorAll('button')].filter((b) => label(b) === wanted);
      if (found.length !== 1) throw new Error(`expected one button "${wanted}", found ${found.length}`);
      return found[0]!;
    },
    rerender: (next) => render(next, root),
  };
}

/**
 * The kinds of the stars that the star rows under `root` draw, row after row: each row draws five,
 * filled up to its one `star-row-N` class (N half-stars, 0 to 10). A row without exactly one such
 * class reads as "unreadable".
 */
export function starKindsIn(root: ParentNode): string[] {
  return [...root.querySelectorAll('.star-row')].flatMap((row) => {
    const steps = [...row.classList].flatMap((c) => /^star-row-(\d+)$/.exec(c)?.[1] ?? []);
    const n = Number(steps[0]);
    if (steps.length !== 1 || n > 10) return ['unreadable'];
    return [1, 2, 3, 4, 5].map((i) => (2 * i <= n ? 'full' : 2 * i - 1 === n ? 'half' : 'empty'));
  });
}
