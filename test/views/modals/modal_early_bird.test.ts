// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import view from '../../../src/core/notices/earlyBird.view.ts';
import { showNotice } from './notice.ts';

// Checks the notice about ordering hours: its picture, its title, its two lines of text and that
// both buttons close it without a result.
describe('ordering hours notice', () => {
  it('shows the watch, the title and the two lines of text', () => {
    const n = showNotice(view);
    expect(n.title()).toBe('Early bird!');
    expect(n.root.querySelector('img')?.getAttribute('src')).toBe('images/icons/info_icon-watch.png');
    // The text is two lines with a line break between them.
    const lines = [''];
    // Walks the direct children: a BR opens a new entry, and a text node (nodeType 3) is added to
    // the latest one. Other nodes, such as the comment markers lit-html leaves behind, are
    // skipped, so text split across several nodes still joins into one line.
    for (const node of n.root.querySelector('.notice-text')!.childNodes) {
      if (node.nodeName === 'BR') lines.push('');
      else if (node.nodeType === 3) lines[lines.length - 1] += node.textContent;
    }
    expect(lines.map((l) => l.trim())).toEqual([
      'Nice try! Unfortunately all of our chefs are still out sourcing their fresh ingredients for tonights menu. Please come back again at 12pm onwards to place your order.',
      "Remember its first come first served so don't be late!",
    ]);
  });

  it.each(['Okay', 'Close'])('"%s" closes without a result', (label) => {
    const n = showNotice(view);
    expect(n.buttons()).toEqual(['Close', 'Okay']);
    n.click(label);
    expect(n.closes).toEqual([{ result: undefined }]);
  });
});
