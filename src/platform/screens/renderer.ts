// The refresh cycle: after every DOM event, reply, timer, platform event and modal result, one
// render of the whole shell is scheduled. lit-html only touches what changed, so this stays cheap.

import { render } from 'lit-html';

/** Events that bubble reach the root after the element's own handler has changed the state. */
const BUBBLING = [
  'click',
  'input',
  'change',
  'submit',
  'keydown',
  'keyup',
  'focusin',
  'focusout',
  'animationend',
];
/** Events that do not bubble are caught on the way down, and the render waits for their handler. */
const NOT_BUBBLING = ['load', 'error', 'transitionend'];

/** Fields whose `input` is text typed, not followed by a `change` in the same task. */
const TEXT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

function typed(target: EventTarget | null): boolean {
  const el = target as { tagName?: unknown; type?: unknown } | null;
  return el?.tagName === 'TEXTAREA' || (el?.tagName === 'INPUT' && TEXT_TYPES.has(String(el.type)));
}

export interface Renderer {
  requestRender(): void;
  renderNow(): void;
}

export function createRenderer(
  root: HTMLElement,
  draw: () => unknown,
  afterRender: () => void = () => {},
  onError: (err: unknown) => void = (err) => console.error(err),
): Renderer {
  let scheduled = false;
  let rendering = false;
  let again = false;

  const renderNow = () => {
    if (rendering) {
      again = true;
      return;
    }
    scheduled = false;
    rendering = true;
    try {
      render(draw(), root);
      afterRender();
    } catch (err) {
      onError(err);
    } finally {
      rendering = false;
    }
    if (again) {
      again = false;
      requestRender();
    }
  };

  // A task rather than a microtask: a reply's handlers run in the promise callbacks that follow
  // it, and the render must see what they changed.
  const renderScheduled = () => {
    if (scheduled) renderNow();
  };
  const requestRender = () => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(renderScheduled, 0);
  };

  for (const type of BUBBLING) root.addEventListener(type, requestRender);
  // What is typed is drawn before the frame that shows the typed text: the field's own handler has
  // run by the time the event reaches the root, and a task would often come only after that frame.
  // Not for boxes and choices, whose `change` follows their `input` and has still to be handled.
  root.addEventListener('input', (e) => {
    if (typed(e.target)) queueMicrotask(renderScheduled);
  });
  for (const type of NOT_BUBBLING) {
    root.addEventListener(
      type,
      (e) => {
        // A picture that loads or fails changes nothing the views draw from (a fallback picture is
        // set by its own directive), and a long list's pictures load while it scrolls.
        if (type !== 'transitionend' && e.target instanceof HTMLImageElement) return;
        setTimeout(requestRender, 0);
      },
      true,
    );
  }

  return { requestRender, renderNow };
}
