// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AT_ONCE,
  FAR_MARGIN,
  firstFull,
  NEAR_MARGIN,
  nearRows,
  PART,
  SHORT,
} from '../../../src/ui/nearRows.ts';
import { createRenderer } from '../../../src/platform/screens/renderer.ts';

/** Stands in for the browser's observers: the test says which groups are within each margin. */
class FakeObserver {
  /**
   * Shared by the whole file and emptied before each list test; otherwise `at` could find an
   * observer of an earlier test.
   */
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Passes on just the groups still watched and makes no call when none is left. Nothing is
   * reported on `observe`, so groups change only when a test says so.
   */
  report(entries: [Element, boolean][]) {
    const seen = entries
      .filter(([el]) => this.watched.has(el))
      .map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    if (seen.length) this.callback(seen, this as unknown as IntersectionObserver);
  }
  /**
   * The newest observer with this margin that still watches something, which skips disconnected
   * ones. Call it after `settle`; with no match the result is undefined despite the `!`.
   */
  static at(margin: string) {
    return FakeObserver.all.filter((o) => o.options.rootMargin === margin && o.watched.size > 0).at(-1)!;
  }
}

/**
 * Group g, counted from 0, holds the ids 5g to 5g + 4, so group 2 has 10 to 14. The ids written
 * out in the tests below depend on this value.
 */
const PER_GROUP = 5;
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
type Item = { id: number };
/**
 * Full and light rows both carry the id and a button, so a test can follow one item, and the focus
 * on it, from one form to the other; the class tells which form is drawn.
 */
const list = (entries: readonly Item[], deps: unknown[] = []) =>
  html`<div role="list">
    ${nearRows(entries, {
      key: (e) => e.id,
      row: (e) => html`<li class="full" data-id=${e.id}><button>full ${e.id}</button></li>`,
      light: (e) => html`<li class="light" data-id=${e.id}><button>${e.id}</button></li>`,
      groupClass: 'rows',
      perGroup: PER_GROUP,
      deps,
    })}
  </div>`;
const ids = (root: Element, sel = 'li') =>
  [...root.querySelectorAll<HTMLElement>(sel)].map((li) => Number(li.dataset.id));
const groups = (root: Element) => [...root.querySelectorAll('.rows')];
/** The scroll area the observers watch within, as the shell has it. */
function area(): HTMLElement {
  // Attached to the document so that its buttons can take the focus, and given the class by which
  // the list finds the observers' root.
  const el = document.createElement('main');
  el.className = 'screen-content';
  document.body.append(el);
  return el;
}
/**
 * One microtask turn: microtasks queued by the render run before the test goes on. The tests await
 * it before they look up an observer.
 */
const settle = () => Promise.resolve();
/**
 * Worked out from the test environment's screen height. The checks that ids 15 to 19 start out
 * light hold only while this is at most 15.
 */
const FIRST = firstFull(screen.height);

describe('a list drawn in full near the screen', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    // Stubbed before the render, since the list looks for the observer class when it is drawn.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('puts every item in the page in its groups, the first screenful full and the others light', () => {
    const root = area();
    const all = items(FIRST + 12);
    render(list(all), root);
    expect(ids(root)).toEqual(all.map((e) => e.id));
    expect(ids(root, '.full')).toEqual(all.slice(0, FIRST).map((e) => e.id));
    // Each group is filled before the next begins, and the last takes the remainder: 22 items
    // would give 5, 5, 5, 5 and 2.
    expect(groups(root).map((g) => g.children.length)).toEqual(
      Array.from({ length: Math.ceil(all.length / PER_GROUP) }, (_, g) =>
        Math.min(PER_GROUP, all.length - g * PER_GROUP),
      ),
    );
    // The role keeps the wrappers from standing between the list and its items for assistive
    // technology.
    expect(groups(root).every((g) => g.getAttribute('role') === 'none')).toBe(true);
  });

  it('draws a group full as it comes near, and light again once far, keeping a focused row as it is', async () => {
    const root = area();
    // More than `SHORT` items, so the idle-time drawing of short lists cannot turn these groups
    // full.
    render(list(items(SHORT + 40)), root);
    await settle();
    const near = FakeObserver.at(NEAR_MARGIN);
    const far = FakeObserver.at(FAR_MARGIN);
    expect(near.options.root).toBe(root);
    const [, , third, fourth] = groups(root) as Element[];
    near.report([
      [third!, true],
      [fourth!, false],
    ]);
    expect(ids(third!, '.full')).toEqual([10, 11, 12, 13, 14]);
    expect(fourth!.querySelector('.full')).toBeNull();

    // The focus stays on the row it was on, now drawn full.
    (fourth!.querySelectorAll('button')[2] as HTMLElement).focus();
    // Button 2 of the group that starts at 15 belongs to item 17. Its light row is replaced, so
    // the focus has to be carried over to the full one.
    near.report([[fourth!, true]]);
    expect(document.activeElement?.closest('li')?.dataset.id).toBe('17');
    expect(document.activeElement?.closest('li')?.className).toBe('full');

    // Both groups are reported far, but the fourth holds the focus, so all five of its rows stay
    // full, not just row 17.
    far.report([
      [third!, false],
      [fourth!, false],
    ]);
    expect(third!.querySelector('.full')).toBeNull();
    expect(ids(fourth!, '.full')).toEqual([15, 16, 17, 18, 19]);
    // The same group elements all along: the observers keep watching them.
    expect(groups(root)[2]).toBe(third);
  });

  it('a render of the shell with the same items draws nothing again; other values draw the rows again', async () => {
    const root = area();
    const all = items(30);
    const row = vi.fn((e: Item) => html`<li class="full" data-id=${e.id}></li>`);
    const draw = (entries: Item[], deps: unknown[]) =>
      render(
        nearRows(entries, {
          key: (e) => e.id,
          row,
          light: () => html`<li></li>`,
          groupClass: 'rows',
          perGroup: PER_GROUP,
          deps,
        }),
        root,
      );
    draw(all, [1]);
    const first = root.querySelector('li');
    // Forgets the calls of the first draw, so the counts below belong to the later renders alone.
    row.mockClear();
    // A copy with the same items and equal `deps` counts as unchanged: the array's identity does
    // not matter.
    draw([...all], [1]);
    expect(row).not.toHaveBeenCalled();
    expect(root.querySelector('li')).toBe(first);
    // A changed value in `deps` draws the full rows again, but in the same elements, because keys
    // and template are unchanged.
    draw([...all], [2]);
    expect(row).toHaveBeenCalledTimes(FIRST);
    expect(root.querySelector('li')).toBe(first);
  });

  it('a long list: the first items at once, the others light in parts after the frames, in order', () => {
    vi.useFakeTimers();
    const root = area();
    // Enough for three steps: `AT_ONCE` rows in the render, `PART` more after the first frame, and
    // the last 7 after that.
    const all = items(AT_ONCE + PART + 7);
    render(list(all), root);
    expect(root.querySelectorAll('li')).toHaveLength(AT_ONCE);
    vi.advanceTimersToNextTimer(); // the frame
    vi.advanceTimersToNextTimer(); // the task after it
    expect(root.querySelectorAll('li')).toHaveLength(AT_ONCE + PART);
    vi.runAllTimers();
    expect(ids(root)).toEqual(all.map((e) => e.id));
    // The rows that came later are all light; parts do not add to the first screenful.
    expect(root.querySelectorAll('.full')).toHaveLength(FIRST);
  });

  it('stops adding once the list has left the page, and a shorter list shows just its own items', () => {
    vi.useFakeTimers();
    const root = area();
    const part = render(list(items(AT_ONCE * 3)), root);
    part.setConnected(false);
    vi.runAllTimers();
    expect(root.querySelectorAll('li')).toHaveLength(AT_ONCE);
    // The root part is connected again before it is reused, and the long list's remaining parts
    // must not follow the three new items.
    part.setConnected(true);
    render(list(items(3, 7)), root);
    vi.runAllTimers();
    expect(ids(root)).toEqual([7, 8, 9]);
  });

  it('comes back with its screen showing full the groups that were full when it was left', async () => {
    const root = area();
    const all = items(40);
    render(list(all), root);
    await settle();
    FakeObserver.at(NEAR_MARGIN).report([[groups(root)[5]!, true]]);
    // Another template takes the list and its directive out of the page, so what was full has to
    // be remembered outside them.
    render(html``, root);
    // The screen drawn again, with the list its controller kept.
    render(list(all), root);
    expect(ids(groups(root)[5]!, '.full')).toEqual([25, 26, 27, 28, 29]);
    // Only the groups that were full come back full: group 4, just before group 5, was light and
    // stays so.
    expect(groups(root)[4]!.querySelector('.full')).toBeNull();
  });

  it('a short list has all its rows drawn full in idle time, a group at a time, and keeps them', async () => {
    vi.useFakeTimers();
    // Idle time becomes a fake 1 ms timer, so one timer step is one idle callback. The cancel stub
    // clears by the id that `setTimeout` returned.
    vi.stubGlobal('requestIdleCallback', (f: () => void) => setTimeout(f, 1));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const root = area();
    render(list(items(23)), root);
    await settle();
    const before = root.querySelectorAll('.full').length;
    vi.advanceTimersToNextTimer();
    const after = root.querySelectorAll('.full').length;
    expect(after).toBeGreaterThan(before);
    // One callback completes at most one group; it may add fewer than five rows, since the last of
    // the 23 items form a group of 3.
    expect(after - before).toBeLessThanOrEqual(PER_GROUP);
    vi.runAllTimers();
    expect(root.querySelectorAll('.full')).toHaveLength(23);
    // For a longer list this report would turn the groups light again; a short one keeps its rows.
    FakeObserver.at(FAR_MARGIN).report(groups(root).map((g) => [g, false]));
    expect(root.querySelectorAll('.full')).toHaveLength(23);
  });

  it('draws every row full where the browser has no IntersectionObserver', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const root = area();
    render(list(items(23)), root);
    // Checked without `settle`: the render itself draws all the rows full.
    expect(root.querySelectorAll('.full')).toHaveLength(23);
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
    ['typing', 'input', 'input', 1],
  ] as const)('%s: drawn again or not', (_case, tag, type, renders) => {
    const root = document.createElement('div');
    const el = document.createElement(tag);
    root.append(el);
    const draw = vi.fn(() => html``);
    createRenderer(root, draw);
    // Clicks and typing bubble as in a browser; the others reach `root` only while the event is
    // being captured.
    el.dispatchEvent(new Event(type, { bubbles: type === 'click' || type === 'input' }));
    vi.runAllTimers();
    expect(draw).toHaveBeenCalledTimes(renders);
  });

  // A box's `change` follows its `input` in the same task: drawn before it, the box would be drawn
  // back as it was.
  it.each([
    ['text typed in a field', 'text', 1],
    ['a search field', 'search', 1],
    ['a box ticked', 'checkbox', 0],
    ['a choice made', 'radio', 0],
  ] as const)('%s: drawn before the next task or not', async (_case, type, before) => {
    const root = document.createElement('div');
    const input = document.createElement('input');
    input.type = type;
    root.append(input);
    const draw = vi.fn(() => html``);
    createRenderer(root, draw);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Lets microtasks run but no timer: a text field has been drawn by now, while a checkbox or
    // radio still waits for its `change`.
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(before);
    vi.runAllTimers();
    // One draw in total for either kind: the text field's early draw is not followed by a second,
    // and the box's late one does come.
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
