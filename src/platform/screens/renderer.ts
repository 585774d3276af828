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
  const requestRender = () => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(renderNow, 0);
  };

  for (const type of BUBBLING) root.addEventListener(type, requestRender);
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
