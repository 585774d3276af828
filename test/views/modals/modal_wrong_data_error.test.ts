// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import view from '../../../src/core/notices/wrongData.view.ts';
import { showNotice } from './notice.ts';

const ZIP =
  "We don't yet deliver to this postcode. We are based in South West London but expanding all the time.";
const LOGIN = 'Please check the information you have provided is correct.';

describe('error notice', () => {
  // A null in the last two columns means the notice has no such part. A custom title of false or
  // '' falls back to "Oops!", and a custom message with missing or empty text keeps that title but
  // shows no text. For the two fixed messages, a caller's title leaves the notice with no title at
  // all: neither the caller's nor the standard one appears.
  it.each([
    ['postcode refused', { txt_msg: 'not_available_zip' }, 'Sorry!', ZIP],
    ['sign-in refused', { txt_msg: 'login_error' }, 'Oops!', LOGIN],
    [
      'caller’s title and text',
      {
        txt_msg: 'custom_message',
        custom_msg: 'The new postcode you have entered is not currently within our catchment area.',
        custom_title: "Sorry, we don't deliver there yet!",
      },
      "Sorry, we don't deliver there yet!",
      'The new postcode you have entered is not currently within our catchment area.',
    ],
    [
      'caller’s text, title false',
      {
        txt_msg: 'custom_message',
        custom_msg: 'There are no users with this email address',
        custom_title: false as const,
      },
      'Oops!',
      'There are no users with this email address',
    ],
    [
      'caller’s text, empty title',
      { txt_msg: 'custom_message', custom_msg: 'Card declined', custom_title: '' },
      'Oops!',
      'Card declined',
    ],
    ['custom message without text', { txt_msg: 'custom_message' }, 'Oops!', null],
    ['custom message with empty text', { txt_msg: 'custom_message', custom_msg: '' }, 'Oops!', null],
    ['unknown message', { txt_msg: 'something_else' }, 'Oops!', null],
    ['no parameters', undefined, 'Oops!', null],
    ['fixed message with a caller’s title', { txt_msg: 'login_error', custom_title: 'Hello' }, null, LOGIN],
    [
      'postcode message with a caller’s title',
      { txt_msg: 'not_available_zip', custom_title: 'Hi' },
      null,
      ZIP,
    ],
  ])('%s', (_case, params, title, text) => {
    const n = showNotice(view, params);
    expect(n.title()).toBe(title);
    expect(n.text()).toBe(text);
    // This kind of notice carries no picture, unlike the sold-out and waiting notices with their
    // icons.
    expect(n.root.querySelector('img')).toBeNull();
  });

  it('shows backend text as text, not markup', () => {
    const n = showNotice(view, { txt_msg: 'custom_message', custom_msg: '<img src=x onerror=alert(1)>' });
    // The string must come back character for character. Parsed as markup it would turn into an
    // img element and leave no text, so this check and the next one fail together.
    expect(n.text()).toBe('<img src=x onerror=alert(1)>');
    expect(n.root.querySelector('img')).toBeNull();
  });

  it.each(['Close', 'Okay'])('"%s" closes without a result', (label) => {
    const n = showNotice(view, { txt_msg: 'login_error' });
    expect(n.buttons()).toEqual(['Close', 'Okay']);
    n.click(label);
    // toEqual treats an undefined property like a missing one, so this line demands a single close
    // that carries no value.
    expect(n.closes).toEqual([{ result: undefined }]);
    // Both buttons merely dismiss the notice; the user stays on the screen that opened it.
    expect(n.navigate).not.toHaveBeenCalled();
  });
});
