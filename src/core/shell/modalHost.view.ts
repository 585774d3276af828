import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ModalService, ShownModal } from '../modalService.ts';

const focused = new WeakSet<Element>();

let labelSeq = 0;

/**
 * When a sheet first appears: names the dialog after its first heading and moves the focus into
 * it, so a screen reader starts there. Text inputs are not focused (the keyboard stays closed).
 */
const focusOnce = (el: Element | undefined) => {
  if (!el || focused.has(el)) return;
  focused.add(el);
  queueMicrotask(() => {
    const heading = el.querySelector('h1, h2, h3');
    if (heading) {
      if (!heading.id) heading.id = `modal-title-${++labelSeq}`;
      el.setAttribute('aria-labelledby', heading.id);
    }
    (el as HTMLElement).focus({ preventScroll: true });
  });
};

/** Escape does what the sheet's close icon does; a sheet without one stays. */
const escapeCloses = (e: KeyboardEvent) => {
  if (e.key !== 'Escape') return;
  const sheet = e.currentTarget as HTMLElement;
  const close = sheet.querySelector<HTMLButtonElement>('.notice-close, .sheet-close');
  if (!close) return;
  e.preventDefault();
  close.click();
};

/** The stack of modal sheets; the one shown last is on top and the only one that takes input. */
export function modalHost(modals: ModalService) {
  const stack = modals.stack;
  if (stack.length === 0) return nothing;
  const top = stack[stack.length - 1];
  return html`<div class="modal-host">
    ${repeat(
      stack,
      (m) => m.id,
      (m: ShownModal) =>
        html`<div class="modal-layer ${m.options.animation} ${m.phase}" ?inert=${m !== top}>
          <div class="modal-backdrop" @click=${() => modals.backdropTap(m.id)}></div>
          <div
            class="modal-sheet"
            role="dialog"
            aria-modal="true"
            tabindex="-1"
            @keydown=${escapeCloses}
            ${ref(focusOnce)}
          >
            ${m.view(m.ctx)}
          </div>
        </div>`,
    )}
  </div>`;
}
