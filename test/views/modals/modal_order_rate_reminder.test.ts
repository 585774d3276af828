// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import view from '../../../src/core/notices/rateReminder.view.ts';
import { showNotice } from './notice.ts';

describe('rate reminder', () => {
  it('asks for a rating under the bell', () => {
    const n = showNotice(view, { order_id: '812' });
    expect(n.title()).toBe('How was your Zanvel?');
    expect(n.text()).toBe(
      'Please rate your Zanvel and feel free to leave written feedback as we would love to hear about it.',
    );
    expect(n.root.querySelector('img')?.getAttribute('src')).toBe('images/icons/info_icon-bell.png');
  });

  // A missing id, an empty id and missing parameters count as the same case: with no order to
  // open, the rating button is left out instead of being shown disabled.
  it.each([
    ['no order_id', {}],
    ['empty order_id', { order_id: '' }],
    ['no parameters', undefined],
  ])('offers only the close icon with %s', (_case, params) => {
    const n = showNotice(view, params);
    expect(n.buttons()).toEqual(['Close']);
    n.click('Close');
    expect(n.closes).toEqual([{ result: undefined }]);
  });

  // The id becomes one segment of the path, whether it arrives as a string or a number. It has to
  // be percent-encoded: in "a/b?c" the slash turns into %2F and the question mark into %3F,
  // otherwise the first would split the path and the second would start a query.
  it.each([
    ['812', '/tab/order-detail-history/812'],
    [77, '/tab/order-detail-history/77'],
    ['a/b?c', '/tab/order-detail-history/a%2Fb%3Fc'],
  ])('"Rate my Zanvel" for order %j leads to %s', (orderId, path) => {
    const n = showNotice(view, { order_id: orderId });
    expect(n.buttons()).toEqual(['Close', 'Rate my Zanvel']);
    n.click('Rate my Zanvel');
    expect(n.calls).toEqual(['clearCache', 'clearHistory', 'closeModal', `navigate ${path}`]);
  });
});
