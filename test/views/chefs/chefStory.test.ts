// @vitest-environment jsdom
// The story block measures its text once. Formatted sections appear only after the sanitiser has
// loaded, so the measuring must wait for them; this file starts with the sanitiser not yet loaded.
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChefAccount } from '../../../src/catalogue/chef/chefAccount.ts';
import type { Chef } from '../../../src/core/records.ts';
import view from '../../../src/catalogue/chef/chef.view.ts';
import { chef } from '../../support/builders.ts';
import { createTestApp } from '../../support/app.ts';

const original = Element.prototype.getBoundingClientRect;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Element.prototype.getBoundingClientRect = original;
});

/** Lays the block out: a 340 px wrapper, and an article as high as the text it holds. */
function layout(formattedHeight: number, plainHeight: number) {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (this.classList.contains('view-more-wrapper')) return { top: 400, height: 340 } as DOMRect;
    if (this.tagName === 'ARTICLE') {
      const formatted = (this.querySelector('.chef-section-text')?.textContent ?? '').trim() !== '';
      return { top: 400, height: formatted ? formattedHeight : plainHeight } as DOMRect;
    }
    return original.call(this);
  };
}

function draw(fields: Partial<Chef>) {
  const app = createTestApp();
  const ctrl = new ChefAccount(app.services, { chef: chef({ id: 7, ...fields }) });
  const root = document.createElement('div');
  document.body.append(root);
  render(view(ctrl), root);
  return {
    block: root.querySelector<HTMLElement>('.view-more')!,
    toggle: root.querySelector<HTMLButtonElement>('.view-more-toggle')!,
    wrapper: root.querySelector<HTMLElement>('.view-more-wrapper')!,
    formatted: () => root.querySelector('.chef-section-text b'),
  };
}

describe('chef story block', () => {
  it('is measured after its formatted sections arrived, so a long story keeps its toggle', async () => {
    layout(900, 100);
    const { block, toggle, wrapper, formatted } = draw({
      awards: '<b>Gold</b> and more',
      nationality: 'Irish',
    });
    expect(formatted()).toBeNull();
    // A layout pass before the sanitiser arrives: nothing may be measured yet.
    vi.advanceTimersByTime(0);
    await vi.waitFor(() => expect(formatted()).not.toBeNull());
    await vi.advanceTimersByTimeAsync(5);
    expect(block.classList.contains('no-view-more')).toBe(false);
    toggle.click();
    expect(toggle.children[1]?.textContent).toBe('show less');
    expect(wrapper.style.height).toBe('920px');
  });

  it('a story that fits hides the toggle', async () => {
    layout(300, 300);
    const { block } = draw({ awards: '<b>Gold</b>' });
    await vi.waitFor(() => expect(block.classList.contains('no-view-more')).toBe(true));
  });
});
