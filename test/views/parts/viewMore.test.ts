// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../../../src/platform/types.ts';
import { viewMore } from '../../../src/ui/viewMore.ts';

/**
 * Drives the expanding text block in a DOM that does no layout, so sizes are stubbed and the clock
 * is faked. The block helper draws the markup, gives wrapper and article their rectangles, and
 * records every resize and scroll the directive asks for. Each test must then run the zero-delay
 * timers before the first tap, because the measuring happens there, after the stubs are in place.
 */
const timers: Pick<Timers, 'setTimeout'> = {
  // The global is looked up at call time. Passing setTimeout itself would capture the real one, as
  // this object is built before beforeEach installs the fake clock.
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
};

function box(el: Element, rect: { top?: number; height: number }) {
  // The own property shadows the prototype's method for this element, and a later call replaces
  // the earlier stub.
  el.getBoundingClientRect = () => ({ top: rect.top ?? 0, height: rect.height }) as DOMRect;
}

/** A chef profile's text block with the given article height, laid out under a 340 px wrapper. */
function block(articleHeight: number, wrapperTop = 400) {
  const root = document.createElement('div');
  document.body.append(root);
  const resizes: number[] = [];
  const scrolls: [number, boolean][] = [];
  const start = Date.now();
  const deps = {
    timers,
    // Logged as milliseconds since the block was built. Tests that advance by 0 before tapping can
    // read these as delays after the tap.
    resizeScrollArea: () => resizes.push(Date.now() - start),
    scrollTo: (top: number, animated: boolean) => scrolls.push([top, animated]),
    reducedMotion: false,
  };
  const draw = () =>
    render(
      html`<div class="view-more">
        <button type="button" class="view-more-toggle" aria-expanded="false" ${viewMore(deps)}>
          <span class="view-more-gradient"></span><span class="view-more-text">view more</span>
        </button>
        <div class="view-more-wrapper"><article>About the chef…</article></div>
      </div>`,
      root,
    );
  draw();
  const container = root.querySelector<HTMLElement>('.view-more')!;
  const toggle = root.querySelector<HTMLButtonElement>('.view-more-toggle')!;
  const wrapper = root.querySelector<HTMLElement>('.view-more-wrapper')!;
  box(wrapper, { top: wrapperTop, height: 340 });
  box(root.querySelector('article')!, { height: articleHeight });
  return {
    container,
    toggle,
    wrapper,
    resizes,
    scrolls,
    deps,
    draw,
    // The toggle's second child element is the text span; the gradient comes first.
    label: () => toggle.children[1]!.textContent,
  };
}

describe('expanding text block', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['fits (300 + 20 < 340)', 300, true],
    ['fills exactly (320 + 20 = 340)', 320, false],
    ['is longer', 900, false],
  ])('hides the toggle only when the text %s', (_case, height, hidden) => {
    const b = block(height);
    vi.advanceTimersByTime(0);
    // The comparison is strict, with 20 px added to the article: 300 gives 320, under 340, and
    // hides the toggle, while 320 gives exactly 340 and keeps it.
    expect(b.container.classList.contains('no-view-more')).toBe(hidden);
  });

  it('opens to the content height and resizes the scroll area six times, the last 750 ms after the tap', () => {
    const b = block(900);
    vi.advanceTimersByTime(0);
    b.toggle.click();
    vi.advanceTimersByTime(2000);
    expect(b.wrapper.classList.contains('open')).toBe(true);
    // The 900 px article plus the same 20 px.
    expect(b.wrapper.style.height).toBe('920px');
    expect(b.label()).toBe('show less');
    expect(b.toggle.getAttribute('aria-expanded')).toBe('true');
    expect(b.resizes).toEqual([0, 50, 150, 300, 500, 750]);
  });

  it('collapses back to the first heights and scroll position every time, whatever the layout does later', () => {
    const b = block(900, 400);
    vi.advanceTimersByTime(0);
    for (let round = 0; round < 2; round++) {
      b.toggle.click();
      vi.advanceTimersByTime(1000);
      // The page has moved and the wrapper has grown meanwhile: the first measures still hold.
      box(b.wrapper, { top: -200, height: 920 });
      // Drawing again runs the directive anew with the changed rectangles in place, which must not
      // replace the stored measures.
      b.draw();
      // The 1000 ms above outlast the opening's last resize at 750 ms, so whatever is logged from
      // here on belongs to the collapse. Emptying in place keeps the array the callback pushes to.
      b.resizes.length = 0;
      b.toggle.click();
      expect(b.wrapper.classList.contains('open')).toBe(false);
      expect(b.wrapper.style.height).toBe('340px');
      expect(b.label()).toBe('view more');
      // The first top of 400 less 66. Measured again, the moved top of -200 would give another
      // target.
      expect(b.scrolls.at(-1)).toEqual([334, true]);
      // Nothing may happen at 349 ms; the single resize comes at 350 ms.
      vi.advanceTimersByTime(349);
      expect(b.resizes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(b.resizes).toHaveLength(1);
    }
    expect(b.scrolls).toEqual([
      [334, true],
      [334, true],
    ]);
  });

  it('jumps back without animation when the user asks for reduced motion', () => {
    const b = block(900, 100);
    // The directive holds this same deps object, so a flag set after the first draw still counts.
    // The target is again the top less 66: 100 - 66 = 34.
    b.deps.reducedMotion = true;
    vi.advanceTimersByTime(0);
    b.toggle.click();
    b.toggle.click();
    expect(b.scrolls).toEqual([[34, false]]);
  });
});
