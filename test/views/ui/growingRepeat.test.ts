// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { growingRepeat } from '../../../src/ui/growingRepeat.ts';

/**
 * Passed as the size of the first part. A list of exactly this length still counts as short.
 */
const GROWING_FIRST = 50;
import { createRenderer } from '../../../src/platform/screens/renderer.ts';

/**
 * Ids run on from `from`: `items(3, 7)` gives 7, 8 and 9, which can be told apart from a list that
 * starts at 0.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const list = (entries: { id: number }[]) =>
  html`<ul>
    ${growingRepeat(
      entries,
      (e) => e.id,
      (e) => html`<li data-id=${e.id}></li>`,
      GROWING_FIRST,
    )}
  </ul>`;
/** The frame after a part, then the task that draws the next part. */
const nextPart = () => {
  // Each call runs a single timer, so the helper relies on one frame and one task being all that
  // is pending for a part.
  vi.advanceTimersToNextTimer();
  vi.advanceTimersToNextTimer();
};
/**
 * Reads the rows in page order, so comparing with the expected ids checks order and duplicates as
 * well as the count.
 */
const ids = (root: HTMLElement) => [...root.querySelectorAll('li')].map((li) => Number(li.dataset.id));

describe('a list drawn in parts', () => {
  // The fake clock has to be in place before the render, because the render itself queues the
  // first frame.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a short list whole at once', () => {
    const root = document.createElement('div');
    render(list(items(GROWING_FIRST)), root);
    expect(ids(root)).toEqual(items(GROWING_FIRST).map((e) => e.id));
    // No timer left means that no frame was asked for at all.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the first part of a long one at once and the rest after the frames, in order', () => {
    const root = document.createElement('div');
    const all = items(GROWING_FIRST * 3 + 10);
    render(list(all), root);
    expect(root.querySelectorAll('li')).toHaveLength(GROWING_FIRST);
    // The frame shows the first part alone; the next comes in the task after it.
    vi.advanceTimersToNextTimer();
    expect(root.querySelectorAll('li')).toHaveLength(GROWING_FIRST);
    vi.advanceTimersToNextTimer();
    expect(root.querySelectorAll('li')).toHaveLength(GROWING_FIRST * 2);
    // The counts go 50, 100, 160: this step adds 60 rows, more than the first part, so parts are
    // not of one fixed size.
    nextPart();
    expect(ids(root)).toEqual(all.map((e) => e.id));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a render of the shell meanwhile keeps what is drawn, and the rows themselves', () => {
    const root = document.createElement('div');
    const all = items(GROWING_FIRST * 3);
    render(list(all), root);
    nextPart();
    const first = root.querySelector('li');
    // A new array of the same dishes, as a screen gives after every event.
    render(list([...all]), root);
    // Still 100 rows: the new array neither starts again at 50 nor draws the rest early.
    expect(root.querySelectorAll('li')).toHaveLength(GROWING_FIRST * 2);
    expect(root.querySelector('li')).toBe(first);
    vi.runAllTimers();
    expect(root.querySelectorAll('li')).toHaveLength(all.length);
  });

  it('a shorter list drawn in place of a long one shows just its own items, and nothing is added later', () => {
    const root = document.createElement('div');
    render(list(items(GROWING_FIRST * 3)), root);
    render(list(items(3, 7)), root);
    // Runs whatever the long list left queued; its rows must not land behind the three new ones.
    vi.runAllTimers();
    expect(ids(root)).toEqual([7, 8, 9]);
  });

  it('stops adding once the list has left the page', () => {
    const root = document.createElement('div');
    const part = render(list(items(GROWING_FIRST * 3)), root);
    // Tells the directives they are disconnected but leaves the DOM in place, so the 50 rows can
    // still be counted.
    part.setConnected(false);
    vi.runAllTimers();
    expect(root.querySelectorAll('li')).toHaveLength(GROWING_FIRST);
  });
});

describe('the refresh cycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Pictures load while a long list scrolls: each would otherwise draw the whole shell again.
  it.each([
    ['a picture that loads', 'img', 'load', 0],
    ['a picture that fails', 'img', 'error', 0],
    ['a script that loads', 'script', 'load', 1],
    ['a transition that ends on a picture', 'img', 'transitionend', 1],
    ['a click', 'button', 'click', 1],
  ] as const)('%s: drawn again or not', (_case, tag, type, renders) => {
    const root = document.createElement('div');
    const el = document.createElement(tag);
    root.append(el);
    const draw = vi.fn(() => html``);
    createRenderer(root, draw);
    // Apart from the click these events do not bubble, so the renderer can hear them on `root`
    // only in the capture phase. The cases with 0 also show that creating a renderer draws nothing
    // by itself.
    el.dispatchEvent(new Event(type, { bubbles: type === 'click' }));
    vi.runAllTimers();
    expect(draw).toHaveBeenCalledTimes(renders);
  });
});
