// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartCtrl } from '../../../src/account/start/startCtrl.ts';
import view from '../../../src/account/start/start.view.ts';
import { ok } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { show, type Rendered } from '../read.ts';

// Tests the start screen, where a postcode and an e-mail address must both pass before the check
// is sent, and the links leading on from it. The startScreen helper opens the route on a faked
// clock, with a backend that answers every request with an empty success, lets the opening settle
// and draws the view from the navigator's controller. The type helper enters a value and redraws;
// a test that skips it sees the markup as last drawn.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function startScreen(route = '/start'): Promise<{ app: TestApp; ctrl: StartCtrl; r: Rendered }> {
  const app = createTestApp();
  app.platform.backend.on('*', /.*/, ok({}));
  await app.services.navigator.navigate(route);
  // Runs zero-delay timers and pending promises left by the opening, so the first drawing shows
  // the settled controller.
  await vi.advanceTimersByTimeAsync(0);
  const ctrl = app.services.navigator.current!.controller as StartCtrl;
  return { app, ctrl, r: show(view(ctrl)) };
}

/** Types into a field the way the browser reports it, then draws the screen again. */
function type(r: Rendered, ctrl: StartCtrl, placeholder: string, value: string) {
  // Matched by the exact placeholder; the assertion means a changed text fails here at the next
  // line, not in a later expectation.
  const input = r.root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  // The input event updates the controller only, so buttons and icons need this to catch up.
  r.rerender(view(ctrl));
}

/**
 * These spellings belong to this screen; selectors compare placeholders with case, so the sign-in
 * screen's capitals would not match.
 */
const ZIP = 'Please enter your postcode';
const EMAIL = 'Your e-mail-address';
const clearIcons = (r: Rendered) =>
  [...r.root.querySelectorAll('.text-field-clear')].map((b) => b.getAttribute('aria-label'));

describe('start screen view', () => {
  it('shows the brand, the gate and the ways on, top to bottom', async () => {
    const { r } = await startScreen();
    expect(r.texts('.start-strap')).toEqual(['Your Personal Chef']);
    const placeholders = [...r.root.querySelectorAll('input')].map((i) => i.placeholder);
    // Compares all inputs in page order: postcode first, then e-mail, and nothing else.
    expect(placeholders).toEqual([ZIP, EMAIL]);
    expect(r.texts('.start-links > *')).toEqual([
      'You already have an account?',
      'Login to your account',
      'or',
      'Sign up for free',
      'or',
      'LEARN MORE ABOUT THIS APP',
    ]);
  });

  it.each([
    ['SW11 1AA', 'ann@example.com', true],
    ['', 'ann@example.com', false],
    ['SW11 1AA', '', false],
    ['SW11 1AA', 'ann@example', false],
    ['SW11 1AA', 'ann@example.c', false],
  ])('postcode "%s" and e-mail "%s": Continue enabled %s', async (zip, email, enabled) => {
    const { ctrl, r } = await startScreen();
    type(r, ctrl, ZIP, zip);
    type(r, ctrl, EMAIL, email);
    expect(r.button('Continue').disabled).toBe(!enabled);
  });

  it('a clear icon shows while a field holds any text, valid or not, and empties it', async () => {
    const { ctrl, r } = await startScreen();
    expect(clearIcons(r)).toEqual([]);
    type(r, ctrl, EMAIL, 'not an address');
    // The icon depends on the text alone, so an address that fails the rule still gets one.
    expect(clearIcons(r)).toEqual(['Clear E-mail address']);
    type(r, ctrl, ZIP, 'SW11');
    // Filled second but listed first, because the order is that of the page.
    expect(clearIcons(r)).toEqual(['Clear Postcode', 'Clear E-mail address']);
    r.button('Clear Postcode').click();
    // The click has emptied the controller's postcode; the input and its icon show that only after
    // this.
    r.rerender(view(ctrl));
    expect(ctrl.data.zip).toBe('');
    expect(r.root.querySelector<HTMLInputElement>(`input[placeholder="${ZIP}"]`)!.value).toBe('');
    expect(clearIcons(r)).toEqual(['Clear E-mail address']);
  });

  it('"Continue" sends the postcode check; the Enter key does nothing while the form fails', async () => {
    const { app, ctrl, r } = await startScreen();
    type(r, ctrl, ZIP, 'SW11 1AA');
    // The button is disabled while the e-mail is missing, so a click would prove nothing. Sending
    // the submit event goes past the button and shows that the form's handler checks for itself.
    r.root.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(app.platform.backend.requestsTo('Zip/isValid')).toHaveLength(0);
    type(r, ctrl, EMAIL, 'ann@example.com');
    r.button('Continue').click();
    // The earlier submission sent nothing, so the single request is the click's.
    expect(app.platform.backend.requestsTo('Zip/isValid')).toHaveLength(1);
  });

  it('Enter in a field sends the check as soon as both fields pass, before the button is redrawn', async () => {
    const { app, ctrl, r } = await startScreen();
    type(r, ctrl, ZIP, 'SW11 1AA');
    const email = r.root.querySelector<HTMLInputElement>(`input[placeholder="${EMAIL}"]`)!;
    // Builds a fresh event on each call, since the key is pressed twice.
    const enter = () => email.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    enter();
    expect(app.platform.backend.requestsTo('Zip/isValid')).toHaveLength(0);
    // Typed, but the view not drawn again: the button is still disabled.
    ctrl.setField('email', 'ann@example.com');
    // Confirms that the markup is stale, so the request below can only come from a check of the
    // controller's current data.
    expect(r.button('Continue').disabled).toBe(true);
    enter();
    // Counted right after the key press with nothing awaited, so the request has to leave within
    // the event.
    expect(app.platform.backend.requestsTo('Zip/isValid')).toHaveLength(1);
  });

  it.each([
    ['Login to your account', 'signin', '/sign-in?dishId=3&chefId=8'],
    ['Sign up for free', 'register', '/register?dishId=3&chefId=8'],
  ])('"%s" leads to %s, keeping the query', async (label, state, route) => {
    const { app, r } = await startScreen('/start?dishId=3&chefId=8');
    r.button(label).click();
    // Waits until the navigation begun by the click has settled; before that, current could still
    // be the start screen.
    await app.services.navigator.idle();
    // The state name and the path are separate things: "signin" has no hyphen while its route is
    // "/sign-in".
    expect(app.services.navigator.current?.state.name).toBe(state);
    // Both query values must arrive unchanged and in the same order.
    expect(app.services.navigator.current?.route).toBe(route);
  });

  it('"LEARN MORE ABOUT THIS APP" drops the menu in from the top', async () => {
    const { app, r } = await startScreen();
    r.button('LEARN MORE ABOUT THIS APP').click();
    // The newest modal is the last on the stack. It is read straight after the click, so opening
    // must put it there without waiting.
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe('views/components/navigationModal');
    expect(top.options.animation).toBe('slide-in-down');
  });
});
