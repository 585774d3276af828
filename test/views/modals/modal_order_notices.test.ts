// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import portions from '../../../src/ordering/portions/portions.view.ts';
import waiting from '../../../src/ordering/waiting/waiting.view.ts';
import type { OrderedSummary } from '../../../src/ordering/waiting/waiting.modal.ts';
import allergy from '../../../src/ordering/allergyPolicy/allergyPolicy.view.ts';
import { ALLERGY_POLICY_TEXT } from '../../../src/core/allergyPolicy.ts';
import { showNotice } from './notice.ts';

describe('sold-out notice', () => {
  it('shows the pizza, the title, the text on two lines and one button', () => {
    const n = showNotice(portions);
    expect(n.root.querySelector('.notice-icon')?.getAttribute('src')).toBe(
      'images/icons/info_icon-pizza.png',
    );
    expect(n.title()).toBe('We are sorry!');
    // A br adds no characters to the text, so the two lines meet as "sold out.Please" without a
    // space. The line break itself is checked by counting the br below.
    expect(n.text()).toBe(
      'Unfortunately someone beat you to it and the dish has been sold out.Please try an alternative.',
    );
    expect(n.root.querySelectorAll('.notice-text br')).toHaveLength(1);
    // Comparing the whole array fixes the number of buttons and their order as well as their
    // labels.
    expect(n.buttons()).toEqual(['Close', 'OKAY']);
  });

  // "OKAY" must hand the caller 2 and "Close" must hand back nothing, so the caller can tell the
  // two apart by the result.
  it.each([
    ['OKAY', 2],
    ['Close', undefined],
  ])('"%s" answers %s', (label, result) => {
    const n = showNotice(portions);
    n.click(label);
    // One entry in closes means that a single click closes the notice exactly once.
    expect(n.closes).toEqual([{ result }]);
  });
});

describe('waiting notice', () => {
  it('shows the stopwatch, the title and the text', () => {
    const n = showNotice(waiting);
    expect(n.root.querySelector('.notice-icon')?.getAttribute('src')).toBe(
      'images/icons/info_icon-stopwatch.png',
    );
    expect(n.title()).toBe('Chef is busy...');
    expect(n.text()).toBe(
      'We will aim to confirm your order with your chef and delivery driver within 30 minutes. Please check back then to view the status of your order.',
    );
    expect(n.buttons()).toEqual(['Close', 'order history']);
  });

  // The columns are the case name, the summary handed to the notice and the [term, value] rows
  // expected back. In the blank case, portions is empty and time holds two spaces. Both rows must
  // vanish, leaving Dish and Total, so a value of nothing but spaces counts as blank.
  it.each<[string, OrderedSummary | undefined, [string, string][]]>([
    [
      'the whole order',
      { dish: 'Lamb tagine', portions: '2 portions', time: '6.15 pm', total: '£ 9.50' },
      [
        ['Dish', 'Lamb tagine'],
        ['Portions', '2 portions'],
        ['Delivery time', '6.15 pm'],
        ['Total', '£ 9.50'],
      ],
    ],
    [
      'blank lines left out',
      { dish: 'Lamb tagine', portions: '', time: '  ', total: '£ 12' },
      [
        ['Dish', 'Lamb tagine'],
        ['Total', '£ 12'],
      ],
    ],
    ['nothing known', undefined, []],
    ['a name with markup, shown as text', { dish: '<b>Tagine</b>' }, [['Dish', '<b>Tagine</b>']]],
  ])('repeats what was ordered: %s, the texts unchanged', (_case, summary, rows) => {
    const n = showNotice(waiting, summary);
    expect(n.title()).toBe('Chef is busy...');
    // The standard text has to stay the same with or without a summary; the rows are an addition
    // to it.
    expect(n.text()).toBe(
      'We will aim to confirm your order with your chef and delivery driver within 30 minutes. Please check back then to view the status of your order.',
    );
    expect(
      [...n.root.querySelectorAll('.notice-summary-row')].map((row) => [
        row.querySelector('dt')?.textContent?.trim(),
        row.querySelector('dd')?.textContent?.trim(),
      ]),
    ).toEqual(rows);
    // A dish name inserted as markup would create a b element here. The row comparison above would
    // fail too, because the tags would be missing from the text.
    expect(n.root.querySelectorAll('.notice-summary b')).toHaveLength(0);
    expect(n.buttons()).toEqual(['Close', 'order history']);
  });

  it.each(['order history', 'Close'])(
    '"%s" drops the way back, closes without a result and opens the history',
    (label) => {
      const n = showNotice(waiting);
      n.click(label);
      // The comparison is sensitive to order: the cache and the history are dropped first, then
      // the modal closes, and the navigation comes last. Both buttons must take this same path, so
      // "Close" is not a plain dismissal here.
      expect(n.calls).toEqual(['clearCache', 'clearHistory', 'closeModal', 'navigate /tab/orders-history']);
      expect(n.closes).toEqual([{ result: undefined }]);
    },
  );
});

describe('allergy policy sheet', () => {
  it('shows the title, the policy text and "Confirm"', () => {
    const n = showNotice(allergy);
    expect(n.title()).toBe('Allergy Policy');
    // The text is compared untrimmed with the shared constant, so even stray whitespace around it
    // in the template would fail.
    expect(n.root.querySelector('.allergy-text')?.textContent).toBe(ALLERGY_POLICY_TEXT);
    expect(n.buttons()).toEqual(['Close', 'Confirm']);
  });

  // Here the confirming button answers 1, while the sold-out notice's "OKAY" answers 2; a caller
  // has to check for the number of the notice it opened.
  it.each([
    ['Confirm', 1],
    ['Close', undefined],
  ])('"%s" answers %s', (label, result) => {
    const n = showNotice(allergy);
    n.click(label);
    expect(n.closes).toEqual([{ result }]);
  });
});
