// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import view from '../../../src/core/notices/confirmChange.view.ts';
import { showNotice } from './notice.ts';

// Checks the notice that asks the user to confirm an account change. Its texts are the same
// whatever the parameters are; they matter only for the answer, which is a record on "Confirm" and
// undefined on "Cancel" or "Close".
describe('account change confirmation', () => {
  it.each([
    ['payment change', { txt_msg: 'payment_change', data: 1 }],
    ['no parameters', undefined],
  ])('shows the same texts for %s', (_case, params) => {
    const n = showNotice(view, params);
    expect(n.title()).toBe('Confirm changes');
    expect(n.text()).toBe(
      'You are about to change your account details. If you are sure, press confirm below.',
    );
    expect(n.buttons()).toEqual(['Close', 'Confirm', 'Cancel']);
    // The whole paragraph is compared, with runs of whitespace collapsed, because the sentence and
    // its button are laid out in markup.
    expect(n.root.querySelector('.notice-cancel')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Changed your mind? Cancel',
    );
    expect(n.root.querySelector('img')).toBeNull();
  });

  it('"Confirm" answers with the result record: the parameters with the year stamped in', () => {
    const params = { txt_msg: 'payment_change', data: 1 };
    const n = showNotice(view, params);
    n.click('Confirm');
    expect(n.closes).toHaveLength(1);
    // Both incoming parameters must come back beside validUntil, so the opener gets its own data
    // returned.
    expect(n.closes[0]!.result).toEqual({ ...params, validUntil: 2031 });
  });

  it('"Confirm" without parameters still answers with a present result', () => {
    const n = showNotice(view);
    n.click('Confirm');
    // An undefined result would look the same as a cancel to whoever opened the notice.
    expect(n.closes[0]!.result).toBeTypeOf('object');
  });

  it.each(['Cancel', 'Close'])('"%s" answers with no result', (label) => {
    const n = showNotice(view, { data: 1 });
    n.click(label);
    expect(n.closes).toEqual([{ result: undefined }]);
  });
});
