// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import reminded from '../../../src/catalogue/addReminded/addReminded.view.ts';
import { showNotice } from './notice.ts';

/** The notice text split at its line breaks. */
const lines = (el: Element | null) =>
  (el?.innerHTML ?? '')
    .replace(/<!--[^>]*-->/g, '')
    .split(/<br\s*\/?>/)
    .map((s) => s.replace(/\s+/g, ' ').trim());

describe('reminder notice', () => {
  // msg is used as the heading unchanged, while the presence of add or remove selects the body
  // text.
  it.each([
    [
      { msg: 'Reminder set', add: 1 },
      [
        'The dish was added to your favourites and you will be alerted when it is next available for you to order.',
        'You can deactivate your reminders within your favourites list.',
      ],
    ],
    [
      { msg: 'Reminder removed', remove: 1 },
      [
        'You will no longer be alerted when this dish is available.',
        'You can activate this reminder again at any time from within the dish detail page.',
      ],
    ],
  ])('%j shows its heading and two lines', (params, text) => {
    const n = showNotice(reminded, params);
    expect(n.title()).toBe(params.msg);
    // The markup is split rather than textContent, which drops line breaks and would run both
    // sentences together. lit-html leaves comment markers in the markup, so lines removes those
    // first.
    expect(lines(n.root.querySelector('.notice-text'))).toEqual(text);
    expect(n.buttons()).toEqual(['Close', 'Okay!', 'please show my favorites']);
  });

  // msg alone does not select a text, even though it reads "Reminder set" here.
  it('shows no text with neither add nor remove', () => {
    expect(showNotice(reminded, { msg: 'Reminder set' }).text()).toBeNull();
  });

  it('the link leads to the dish favourites; "Okay!" and the close icon only close', () => {
    // No chefs value is passed, and the link goes straight to the dish favourites path.
    const n = showNotice(reminded, { msg: 'Reminder set', add: 1 });
    n.click('please show my favorites');
    expect(n.calls).toEqual([
      'clearCache',
      'clearHistory',
      'closeModal',
      'navigate /tab/cuisine/dishes/all/1',
    ]);
    for (const label of ['Okay!', 'Close']) {
      // Each button gets a newly rendered notice with its own log, so the expected calls hold just
      // that one click.
      const m = showNotice(reminded, { msg: 'Reminder removed', remove: 1 });
      m.click(label);
      expect(m.calls).toEqual(['closeModal']);
    }
  });
});
