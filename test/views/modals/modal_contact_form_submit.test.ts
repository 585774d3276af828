// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import view from '../../../src/core/notices/formSubmitted.view.ts';
import { showNotice } from './notice.ts';

/**
 * Checks the notice shown after a form was sent, where txt_msg selects the texts, the button and
 * the destination. Without parameters it is the contact form variant. GO holds the calls that come
 * before the navigation in the variants that leave the page; the e-mail change variant skips all
 * of them except closeModal.
 */
const GO = ['clearCache', 'clearHistory', 'closeModal'];

describe('form sent notice', () => {
  it.each([
    [
      'contact form',
      undefined,
      'On the way',
      'Thanks for getting in touch with us. One of the team will get back to you shortly.',
      'Done',
    ],
    [
      'password reset',
      { txt_msg: 'forgottenPassword' },
      'Request sent',
      'Please check your e-mail inbox shortly with details on resetting your password.',
      'Sign In',
    ],
    [
      'e-mail change',
      { txt_msg: 'mailChange' },
      'Change your username',
      'Please note that your e-mail address is also your username so you will be required to enter your new e-mail to login from now on.',
      'Confirm',
    ],
  ])('%s: texts, mail icon and button', (_case, params, title, text, button) => {
    const n = showNotice(view, params);
    expect(n.title()).toBe(title);
    expect(n.text()).toBe(text);
    expect(n.buttons()).toEqual(['Close', button]);
    expect(n.root.querySelector('img')?.getAttribute('src')).toBe('images/icons/info_icon-mail.png');
  });

  // For the contact form, the button and the close icon lead to the same place. For the password
  // reset they differ: "Sign In" goes to /sign-in, the icon to /start.
  it.each([
    ['contact form "Done"', undefined, 'Done', '/tab/home'],
    ['contact form close icon', undefined, 'Close', '/tab/home'],
    ['password reset "Sign In"', { txt_msg: 'forgottenPassword' }, 'Sign In', '/sign-in'],
    ['password reset close icon', { txt_msg: 'forgottenPassword' }, 'Close', '/start'],
  ])('%s leads to %s with an empty history', (_case, params, label, path) => {
    const n = showNotice(view, params);
    n.click(label);
    // The order matters: cache and history are cleared first, so the new page starts with no way
    // back.
    expect(n.calls).toEqual([...GO, `navigate ${path}`]);
    expect(n.closes).toEqual([{ result: undefined }]);
  });

  it.each(['Confirm', 'Close'])('e-mail change "%s" closes without a result and goes nowhere', (label) => {
    const n = showNotice(view, { txt_msg: 'mailChange' });
    n.click(label);
    // The single entry shows that neither the history nor the current page is touched.
    expect(n.calls).toEqual(['closeModal']);
    expect(n.closes).toEqual([{ result: undefined }]);
  });
});
