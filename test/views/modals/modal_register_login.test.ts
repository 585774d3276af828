// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import view from '../../../src/core/notices/registerLogin.view.ts';
import { showNotice } from './notice.ts';

/**
 * A complete dish: both ids are present, which the query carried to the next screen depends on.
 */
const DISH = { forward: 1, dishId: '41', chefId: '7' };

describe('register or sign-in prompt', () => {
  it('tells the visitor to register or sign in', () => {
    const n = showNotice(view);
    expect(n.title()).toBe('Oops!');
    expect(n.text()).toBe(
      'You must be a registered user to use this function or if you are already registered you have to log in.',
    );
    expect(n.buttons()).toEqual(['Close', 'Register new', 'Login to your account']);
    expect(n.root.querySelector('img')).toBeNull();
  });

  // With both ids, the query carries the dish and the chef but leaves out "forward". If the
  // parameters are missing, or the chef id is, as in the last row, the query is the word "keep"
  // and no partial dish is passed on.
  it.each([
    ['Register new', '/register', DISH, { dishId: '41', chefId: '7' }],
    ['Login to your account', '/sign-in', DISH, { dishId: '41', chefId: '7' }],
    ['Register new', '/register', undefined, 'keep'],
    ['Login to your account', '/sign-in', { forward: 1, dishId: '41' }, 'keep'],
  ])('"%s" clears the way back, closes, then goes to %s', (label, path, params, query) => {
    const n = showNotice(view, params);
    n.click(label);
    expect(n.calls).toEqual(['clearCache', 'clearHistory', 'closeModal', `navigate ${path}`]);
    // The recorded calls hold just the path, so the query has to be checked on the navigate spy
    // itself.
    expect(n.navigate).toHaveBeenCalledWith(path, { query });
    expect(n.closes).toEqual([{ result: undefined }]);
  });

  it('the close icon only closes', () => {
    const n = showNotice(view, DISH);
    n.click('Close');
    // A dish was passed in, yet closing neither clears the history nor navigates: the visitor
    // stays where they were.
    expect(n.calls).toEqual(['closeModal']);
  });
});
