// @vitest-environment happy-dom
// Where the focus goes as screens and modals come and go, and what Escape does on a sheet.
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { modalHost } from '../../../src/core/shell/modalHost.view.ts';
import type { ModalService, ShownModal } from '../../../src/core/modalService.ts';
import { createFocusKeeper } from '../../../src/platform/screens/focus.ts';

/**
 * Renders into `document.body` with one template, so a later call changes the text and body inside
 * the same `h1` and `main` instead of making new ones. Nothing clears the body between tests:
 * elements, and the focus on them, carry over.
 */
function page(title: string, body = html`<button type="button">Order</button>`) {
  render(
    html`<h1 class="nav-title">${title}</h1>
      <main id="screen-content">${body}</main>`,
    document.body,
  );
}

/**
 * Resolves in a task after the next animation frame, so a callback the keeper queued for that
 * frame earlier has run by then.
 */
const drawn = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));

describe('focus on screen changes', () => {
  it('leaves the focus where the customer put it before the first frame', async () => {
    const keeper = createFocusKeeper(document, () => {});
    page('Zanvel');
    keeper.rendered('start', false);
    // The focus lands in the gap between `rendered` and the frame the keeper waits for; the keeper
    // must then leave it alone.
    document.querySelector('button')!.focus();
    await drawn();
    expect(document.activeElement?.textContent).toBe('Order');
  });

  it('moves to the new screen’s title and names the page after it', async () => {
    const titles: string[] = [];
    const keeper = createFocusKeeper(document, (t) => titles.push(t));
    // The button focused by the test before is reused by `page`, so without the blur the body
    // would not be the active element below.
    (document.activeElement as HTMLElement | null)?.blur();
    page('Italian');
    keeper.rendered('a', false);
    // The first screen's title takes the focus after its frame: a focus at once would lay it out.
    expect(titles).toEqual(['Italian']);
    expect(document.activeElement).toBe(document.body);
    await drawn();
    expect(document.activeElement?.textContent).toBe('Italian');
    page('Zanvel detail');
    // With a first screen behind it, a changed key moves the focus within the call, without a
    // frame.
    keeper.rendered('b', false);
    expect(document.activeElement?.textContent).toBe('Zanvel detail');
    // The same key again reports no title a second time.
    keeper.rendered('b', false);
    expect(titles).toEqual(['Italian', 'Zanvel detail']);
  });

  it('waits while a modal is open, then goes back to where the customer was', () => {
    const keeper = createFocusKeeper(document, () => {});
    page('Italian');
    keeper.rendered('a', false);
    const order = document.querySelector('button')!;
    order.focus();
    // The third argument says that a modal is open. The button still has the focus here, which is
    // what the keeper has to remember.
    keeper.rendered('a', true);
    document.body.focus();
    keeper.rendered('a', false);
    expect(document.activeElement).toBe(order);
  });

  it('goes to the new title when a modal led to another screen', () => {
    const keeper = createFocusKeeper(document, () => {});
    page('Italian');
    keeper.rendered('a', false);
    keeper.rendered('a', true);
    page('Sign in');
    // The key changes from 'a' to 'b' while the modal is still open, so the focus waits for the
    // call with `false` and then goes to the title, not back to the old place.
    keeper.rendered('b', true);
    document.body.focus();
    keeper.rendered('b', false);
    expect(document.activeElement?.textContent).toBe('Sign in');
  });

  it.each([
    ['only text', html`<p>About us</p>`, 0],
    ['a control', html`<button type="button">Order</button>`, -1],
  ])('makes the scrolling area a Tab stop only with %s inside', (_case, body, tabIndex) => {
    // Both cases share one `main`, so the 0 set for plain text has to become -1 again once a
    // button is inside.
    page('About', body);
    createFocusKeeper(document, () => {}).rendered('a', false);
    expect(document.getElementById('screen-content')!.tabIndex).toBe(tabIndex);
  });
});

describe('Escape on a modal sheet', () => {
  function host(view: () => unknown) {
    const entry = { id: 1, view, ctx: {}, options: { animation: 'slide-in-up' }, phase: 'shown' };
    const service = {
      stack: [entry as unknown as ShownModal],
      backdropTap: () => {},
    } as unknown as ModalService;
    render(modalHost(service), document.body);
    return document.querySelector<HTMLElement>('.modal-sheet')!;
  }
  // `dispatchEvent` returns false when a handler calls `preventDefault` on a cancelable event, so
  // true means the key was left unhandled.
  const escape = (el: HTMLElement) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

  it('does what the close icon does', () => {
    const close = vi.fn();
    const sheet = host(
      () => html`<div class="modal-notice"><button class="notice-close" @click=${close}></button></div>`,
    );
    // Sent from an element inside the sheet, so the key reaches the sheet by bubbling.
    escape(sheet.querySelector('div')!);
    expect(close).toHaveBeenCalledOnce();
  });

  it('leaves a sheet without a close icon open', () => {
    const other = vi.fn();
    const sheet = host(() => html`<div class="modal-notice"><button @click=${other}>Okay</button></div>`);
    expect(escape(sheet)).toBe(true);
    expect(other).not.toHaveBeenCalled();
  });
});
