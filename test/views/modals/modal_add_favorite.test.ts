// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import favorite from '../../../src/catalogue/addFavorite/addFavorite.view.ts';
import { showNotice } from './notice.ts';

// Checks the notice that confirms a change to the favourites: its wording, where its link leads
// and how it closes. showNotice renders the view with the given parameters and returns readers for
// the texts, a click helper, and logs of the calls and closes that followed.
describe('favourite notice', () => {
  it.each([
    [
      'added to',
      'added to your Favorites',
      '\u201cLamb tagine\u201d was successfully added to your favorites.',
    ],
    [
      'removed from',
      'removed from your Favorites',
      '\u201cLamb tagine\u201d was successfully removed from your favorites.',
    ],
  ])('with msg "%s" reads "%s"', (msg, title, text) => {
    const n = showNotice(favorite, { name: 'Lamb tagine', msg });
    expect(n.title()).toBe(title);
    expect(n.text()).toBe(text);
    expect(n.buttons()).toEqual(['Close', 'Okay', 'please show my favorites']);
    expect(n.root.textContent).toContain('You want to see all your favorites?');
  });

  // chefs picks the target: left undefined, the link goes to the dish favourites, and with 1 it
  // goes to the chefs list.
  it.each([
    ['a dish', undefined, '/tab/cuisine/dishes/all/1'],
    ['a chef', 1, '/tab/chefs/1'],
  ])('for %s the link clears the way back, closes, then goes to %s', (_case, chefs, path) => {
    const n = showNotice(favorite, { name: 'x', msg: 'added to', chefs });
    n.click('please show my favorites');
    // The log keeps call order, so this also proves that the history is cleared and the notice
    // closed before the navigation starts.
    expect(n.calls).toEqual(['clearCache', 'clearHistory', 'closeModal', `navigate ${path}`]);
    expect(n.navigate).toHaveBeenCalledWith(path, { query: 'keep' });
  });

  it.each(['Okay', 'Close'])('"%s" closes without a result', (label) => {
    const n = showNotice(favorite, { name: 'x', msg: 'added to' });
    n.click(label);
    expect(n.calls).toEqual(['closeModal']);
    expect(n.closes).toEqual([{ result: undefined }]);
  });

  it('shows a name with markup as text', () => {
    const n = showNotice(favorite, { name: '<img src=x onerror=alert(1)>', msg: 'added to' });
    // The name must end up as text: no img element may arise from it, while its characters stay
    // readable.
    expect(n.root.querySelector('.notice-text img')).toBeNull();
    expect(n.text()).toContain('<img src=x onerror=alert(1)>');
  });
});
