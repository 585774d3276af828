// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import offline from '../../../src/core/notices/offline.view.ts';
import connectivityError from '../../../src/core/notices/connectivityError.view.ts';
import { showNotice } from './notice.ts';

describe('connectivity notices', () => {
  it('the offline notice cannot be closed; "Try again" looks for the connection', () => {
    const tryAgain = vi.fn();
    const n = showNotice(offline, { tryAgain });
    expect(n.title()).toBe('ooops!');
    expect(n.text()).toBe("App can't work offline.");
    // The full list of buttons is compared, so a "Close" button would fail here.
    expect(n.buttons()).toEqual(['Try again']);
    n.click('Try again');
    expect(tryAgain).toHaveBeenCalledOnce();
    // `closes` collects every closing of the notice, so an empty list shows that "Try again"
    // leaves it open.
    expect(n.closes).toEqual([]);
  });

  it.each(['Close', 'Okay'])('the server error notice closes by "%s" without a result', (label) => {
    const n = showNotice(connectivityError);
    expect(n.title()).toBe('ooops!');
    expect(n.text()).toBe('Error: Could not connect to the server.');
    expect(n.buttons()).toEqual(['Close', 'Okay']);
    n.click(label);
    // Exactly one closing, its result undefined: both buttons must end the notice in the same way,
    // and neither may pass a value on.
    expect(n.closes).toEqual([{ result: undefined }]);
  });
});
