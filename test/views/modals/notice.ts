// Renders a notice view over a fake modal and reads it the way a person does: title, text, buttons.

import { render, type TemplateResult } from 'lit-html';
import type { DummyContext } from '../../../src/core/modalDummyCtrl.ts';
import { openDummyModal, type FakeModal } from '../../support/fakeModal.ts';

/**
 * Adds readers for the drawn page to the fake modal's own fields, so a test can click a button and
 * then check the recorded closes and calls on the same object.
 */
export interface ShownNotice<P extends object, R> extends FakeModal<P, R> {
  root: HTMLElement;
  title: () => string | null;
  text: () => string | null;
  /** Visible labels of the buttons, close icon included as "Close". */
  buttons: () => string[];
  click: (label: string) => void;
}

const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Draws the view once and returns readers that query the page at the moment they are called. Each
 * call appends a new root to the body and leaves it there; the readers search inside their own
 * root, so notices from earlier tests do not mix in.
 */
export function showNotice<P extends object, R>(
  view: (ctx: DummyContext<P, R>) => TemplateResult,
  parameters?: P,
): ShownNotice<P, R> {
  const modal = openDummyModal<P, R>(parameters);
  const root = document.createElement('div');
  document.body.append(root);
  render(view(modal.ctx), root);
  const all = () => [...root.querySelectorAll('button')];
  // Visible text wins; the aria-label is used when a button has no text, as with an icon.
  const label = (b: HTMLButtonElement) => clean(b.textContent) || b.getAttribute('aria-label') || '';
  return {
    ...modal,
    root,
    // Null stands for a missing heading, so a test can tell it apart from an empty one.
    title: () => {
      const h = root.querySelector('h2');
      return h ? clean(h.textContent) : null;
    },
    text: () => {
      const p = root.querySelector('.notice-text');
      return p ? clean(p.textContent) : null;
    },
    buttons: () => all().map(label),
    click: (wanted) => {
      // The label must match exactly one button. None or several throws with the count, so a test
      // cannot click the wrong one unnoticed.
      const found = all().filter((b) => label(b) === wanted);
      if (found.length !== 1) throw new Error(`expected one button "${wanted}", found ${found.length}`);
      found[0]!.click();
    },
  };
}
