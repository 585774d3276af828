// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TemplateResult } from 'lit-html';
import type { SignInCtrl } from '../../../src/account/signIn/signInCtrl.ts';
import type { ForgotCtrl } from '../../../src/account/forgotPassword/forgotCtrl.ts';
import signInView from '../../../src/account/signIn/signIn.view.ts';
import forgotView from '../../../src/account/forgotPassword/forgotPassword.view.ts';
import { ok } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { show, type Rendered } from '../read.ts';

// Tests the sign-in and password-reset screens with their real controllers, on a faked clock and a
// backend that answers every request with an empty success. The screen helper opens a route, takes
// the controller from the navigator and draws the given view from it. Its type helper redraws
// after each entry, so what the tests read is current; after a click that changes data they call
// redraw themselves. Requests are counted on the backend to tell whether a form was really sent.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The controller type is asserted, not checked, so the route, the view and C given by the caller
 * must belong together.
 */
async function screen<C>(route: string, view: (ctrl: C) => TemplateResult) {
  const app = createTestApp();
  // Has to precede navigate, so that requests made while the route opens are answered.
  app.platform.backend.on('*', /.*/, ok({}));
  await app.services.navigator.navigate(route);
  const ctrl = app.services.navigator.current!.controller as C;
  const r = show(view(ctrl));
  /** Types into a field the way the browser reports it, then draws the screen again. */
  const type = (placeholder: string, value: string) => {
    const input = r.root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Without this the Continue button, the clear icons and the error marks would still show the
    // state before the entry.
    r.rerender(view(ctrl));
  };
  return { app, ctrl, r, type, redraw: () => r.rerender(view(ctrl)) };
}

/**
 * Both screens use this placeholder, and the selector needs its exact spelling and capitals.
 */
const EMAIL = 'Your E-Mail-Address';
const PASSWORD = 'Your Password';
const input = (r: Rendered, placeholder: string) =>
  r.root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
/**
 * In document order, whatever order the fields were filled in.
 */
const clearIcons = (r: Rendered) =>
  [...r.root.querySelectorAll('.text-field-clear')].map((b) => b.getAttribute('aria-label'));
const here = (app: TestApp) => app.services.navigator.current?.route;
/** Enter in a field, as the keyboard sends it; gives whether the page's default was stopped. */
const enter = (r: Rendered, placeholder: string) => {
  // It must be cancelable, or defaultPrevented would read false even after the handler called
  // preventDefault.
  const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  input(r, placeholder).dispatchEvent(key);
  return key.defaultPrevented;
};

describe('sign-in view', () => {
  it('greets, asks for the address and a masked password, and offers the reset', async () => {
    const { r } = await screen<SignInCtrl>('/sign-in', signInView);
    expect(r.texts('h2')).toEqual(['Hello Friend!']);
    expect(r.texts('.account-text')).toEqual(['Please enter your information to log in.']);
    expect(input(r, EMAIL).type).toBe('email');
    expect(input(r, PASSWORD).type).toBe('password');
    expect(input(r, PASSWORD).autocomplete).toBe('current-password');
    // Takes the direct children in order, so the question must come before the button that answers
    // it.
    expect(r.texts('.account-links > *')).toEqual(['Forgot your password?', 'Reset your password here']);
  });

  it.each([
    ['ann@example.com', 'secret', true],
    ['ann@example.com', '', false],
    ['', 'secret', false],
    ['ann@example', 'secret', false],
  ])('"%s" / "%s": Continue enabled %s', async (address, password, enabled) => {
    const { r, type } = await screen<SignInCtrl>('/sign-in', signInView);
    type(EMAIL, address);
    type(PASSWORD, password);
    // Both parts are needed: a password with "ann@example", which has no ending such as ".com", is
    // as insufficient as an empty field.
    expect(r.button('Continue').disabled).toBe(!enabled);
  });

  it('marks an address that fails the rule, not an empty one', async () => {
    const { r, type } = await screen<SignInCtrl>('/sign-in', signInView);
    // The attribute is always written out, as the string "false" when there is no error, so its
    // absence would fail here.
    expect(input(r, EMAIL).getAttribute('aria-invalid')).toBe('false');
    type(EMAIL, 'ann@');
    expect(input(r, EMAIL).getAttribute('aria-invalid')).toBe('true');
    // Emptying the field takes the mark away again, though an empty address still keeps Continue
    // off.
    type(EMAIL, '');
    expect(input(r, EMAIL).getAttribute('aria-invalid')).toBe('false');
  });

  it('a clear icon shows while a field holds text and empties it', async () => {
    const { ctrl, r, type, redraw } = await screen<SignInCtrl>('/sign-in', signInView);
    expect(clearIcons(r)).toEqual([]);
    // The password is filled first, yet the address icon is expected first, as the list follows
    // the page.
    type(PASSWORD, 'x');
    type(EMAIL, 'a');
    expect(clearIcons(r)).toEqual(['Clear E-mail address', 'Clear Password']);
    r.button('Clear Password').click();
    // The click changes only the controller's data; the input's value and the icon follow with the
    // redraw.
    redraw();
    expect(ctrl.data.password).toBe('');
    expect(input(r, PASSWORD).value).toBe('');
    expect(clearIcons(r)).toEqual(['Clear E-mail address']);
  });

  it('Enter signs in once the form passes, and not before', async () => {
    const { app, ctrl, r, type } = await screen<SignInCtrl>('/sign-in', signInView);
    type(EMAIL, 'ann@example.com');
    enter(r, EMAIL);
    // The address alone does not pass, so Enter must send nothing. This also makes the single
    // request counted later the second key press's own.
    expect(app.platform.backend.requestsTo('Auth/Login')).toHaveLength(0);
    // Typed but not drawn yet: the button is still disabled, and Enter signs in all the same.
    input(r, PASSWORD).value = 'secret';
    // Sent without the type helper, which would redraw and so enable the button.
    input(r, PASSWORD).dispatchEvent(new Event('input', { bubbles: true }));
    expect(r.button('Continue').disabled).toBe(true);
    expect(enter(r, PASSWORD)).toBe(true);
    // Nothing is awaited since the key press, so the request must go out within the event itself.
    expect(app.platform.backend.requestsTo('Auth/Login')).toHaveLength(1);
    // Still true because the backend's answer has had no chance to be handled yet.
    expect(ctrl.signingIn).toBe(true);
  });

  it('"Continue" signs in', async () => {
    const { app, r, type } = await screen<SignInCtrl>('/sign-in', signInView);
    type(EMAIL, 'ann@example.com');
    type(PASSWORD, 'secret');
    r.button('Continue').click();
    expect(app.platform.backend.requestsTo('Auth/Login')).toHaveLength(1);
  });

  it('"Reset your password here" leads to the reset, leaving the dish behind', async () => {
    const { app, r } = await screen<SignInCtrl>('/sign-in?dishId=101&chefId=21', signInView);
    r.button('Reset your password here').click();
    // The click gives no promise to wait on, so the navigator is awaited until it has settled.
    await app.services.navigator.idle();
    // The dishId and chefId of the sign-in route must not be carried along.
    expect(here(app)).toBe('/forgot-password');
  });
});

describe('password-reset view', () => {
  it('offers help for an address', async () => {
    const { r } = await screen<ForgotCtrl>('/forgot-password', forgotView);
    expect(r.texts('h2')).toEqual(['We can assist!']);
    expect(r.texts('.account-text')).toEqual([
      'Please enter your E-Mail-Address and we will send you instructions and a link to reset your password.',
    ]);
    // Compares the list of all inputs, so the screen may hold no field besides the address.
    expect([...r.root.querySelectorAll('input')].map((i) => i.placeholder)).toEqual([EMAIL]);
  });

  it('"Get help" follows the rule, asks once, and the page stays where it is', async () => {
    const { app, r, type } = await screen<ForgotCtrl>('/forgot-password', forgotView);
    type(EMAIL, 'ann@example');
    expect(r.button('Get help').disabled).toBe(true);
    // Enter must obey the same rule as the disabled button.
    enter(r, EMAIL);
    expect(app.platform.backend.requestsTo('Auth/Forgot')).toHaveLength(0);
    type(EMAIL, 'ann@example.com');
    expect(r.button('Get help').disabled).toBe(false);
    // Submitted directly rather than by a click, to exercise the form's own handler; cancelable
    // lets that handler stop the browser's submission.
    const sent = new Event('submit', { bubbles: true, cancelable: true });
    r.root.querySelector('form')!.dispatchEvent(sent);
    // The form itself is never sent.
    expect(sent.defaultPrevented).toBe(true);
    // The failed Enter above sent nothing, so this one request comes from the submission.
    expect(app.platform.backend.requestsTo('Auth/Forgot')).toHaveLength(1);
  });

  it('the clear icon empties the address', async () => {
    const { ctrl, r, type, redraw } = await screen<ForgotCtrl>('/forgot-password', forgotView);
    type(EMAIL, 'ann@example.com');
    r.button('Clear E-mail address').click();
    redraw();
    // The reset form keeps the address under username.
    expect(ctrl.data.username).toBe('');
    expect(clearIcons(r)).toEqual([]);
  });
});
