// @vitest-environment happy-dom
import { html, nothing, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndlessList, type LoadResult } from '../../../src/platform/screens/endlessList.ts';
import { endlessList, MAX_FOLLOW_UPS, type LoadsMore } from '../../../src/ui/endlessList.ts';

/**
 * Stands in for the browser's observer; the test says where the sentinel is. Like the browser, it
 * notifies when that changes, and once after each `observe`.
 */
class FakeObserver {
  static all: FakeObserver[] = [];
  observeCalls = 0;
  watched: Element | null = null;
  disconnected = false;
  private last: boolean | null = null;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }

  observe(el: Element) {
    this.observeCalls += 1;
    this.watched = el;
    this.last = null;
  }
  unobserve(el: Element) {
    if (this.watched === el) this.watched = null;
  }
  disconnect() {
    this.watched = null;
    this.disconnected = true;
  }

  report(isIntersecting: boolean) {
    if (!this.watched || isIntersecting === this.last) return;
    this.last = isIntersecting;
    const entry = { isIntersecting, target: this.watched } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/** A screen with a list of rows and the sentinel after them, inside the shell's scroll area. */
function screen(pages: (readonly string[] | Error)[]) {
  const requested: number[] = [];
  const list = new EndlessList<string>(
    async (page) => {
      requested.push(page);
      const reply = pages[page - 1] ?? [];
      if (reply instanceof Error) throw reply;
      return reply;
    },
    ['row 0'],
  );
  // The control asks through this, so the test can wait for every load it asked for.
  const asks: Promise<LoadResult>[] = [];
  const asker: LoadsMore = {
    loadMore: () => {
      const load = list.loadMore();
      asks.push(load);
      return load;
    },
  };
  const area = document.createElement('main');
  area.className = 'screen-content';
  document.body.append(area);
  const root = document.createElement('div');
  area.append(root);
  let shown = true;
  const draw = () =>
    render(
      html`<ul>
          ${list.entries.map((e) => html`<li>${e}</li>`)}
        </ul>
        ${shown ? html`<div class="endless-list-end" ${endlessList(asker)}></div>` : nothing}`,
      root,
    );
  return {
    list,
    requested,
    area,
    root,
    /**
     * Renders, and waits for the directive to set up its observer: it does so in a microtask queued
     * by the render, which runs before the one queued here.
     */
    draw: async (show = true) => {
      shown = show;
      draw();
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    },
    /**
     * Waits for every load the control asked for and for what the control did with each: the
     * control's handler was attached to a load before this wait was.
     */
    loads: async () => {
      await Promise.all(asks);
    },
    observer: () => {
      const o = FakeObserver.all.at(-1);
      if (!o) throw new Error('no observer was made');
      return o;
    },
  };
}

describe('endless-list control', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('watches the sentinel within the scroll area and asks for the next page only when it comes into view', async () => {
    const s = screen([[], ['row 1']]);
    await s.draw();
    const o = s.observer();
    expect(o.options.root).toBe(s.area);
    expect(o.options.rootMargin).toMatch(/^0px 0px \S+ 0px$/);
    expect(o.watched).toBe(s.root.querySelector('.endless-list-end'));

    o.report(false);
    await s.loads();
    expect(s.requested).toEqual([]);

    // Scrolled out and back in while the page loads: still one request.
    o.report(true);
    o.report(false);
    o.report(true);
    await s.loads();
    expect(s.requested).toEqual([2]);
    expect(s.list.entries).toEqual(['row 0', 'row 1']);
    // One fresh look after the page, not one per notification, once the page's rows are drawn.
    expect(o.observeCalls).toBe(1);
    await s.draw();
    expect(o.observeCalls).toBe(2);
  });

  it('keeps one observer across the renders that follow', async () => {
    const s = screen([]);
    await s.draw();
    await s.draw();
    await s.draw();
    expect(FakeObserver.all).toHaveLength(1);
  });

  it('looks again after a page, so a sentinel still in view asks again, a bounded number of times in a row', async () => {
    const pages = Array.from({ length: MAX_FOLLOW_UPS + 5 }, (_, i) => [`row ${i + 1}`]);
    const s = screen([[], ...pages]);
    await s.draw();
    const o = s.observer();
    for (let i = 0; i < MAX_FOLLOW_UPS + 3; i++) {
      o.report(true);
      await s.loads();
      await s.draw();
    }
    // The first ask, then one per fresh look: the watch ends after the last follow-up.
    expect(s.requested).toHaveLength(MAX_FOLLOW_UPS + 1);
    expect(o.observeCalls).toBe(MAX_FOLLOW_UPS + 1);

    // The sentinel leaving the view and coming back (a scroll) asks again, and the count starts over.
    o.report(false);
    o.report(true);
    await s.loads();
    await s.draw();
    expect(s.requested).toHaveLength(MAX_FOLLOW_UPS + 2);
    expect(o.observeCalls).toBe(MAX_FOLLOW_UPS + 2);
  });

  it('looks again only at the render that draws the new rows, so the sentinel is seen below them', async () => {
    const s = screen([[], ['row 1'], ['row 2']]);
    await s.draw();
    const o = s.observer();
    o.report(true);
    await s.loads();
    // The rows are not drawn yet: a look now would find the sentinel where it stood.
    expect(o.observeCalls).toBe(1);
    await s.draw();
    expect(s.root.querySelectorAll('li')).toHaveLength(2);
    expect(o.observeCalls).toBe(2);
    // Drawn below the view, it asks for nothing more.
    o.report(false);
    await s.draw();
    expect(s.requested).toEqual([2]);
  });

  it.each([
    ['the list has ended', [[], []]],
    ['the load failed', [[], new Error('offline'), ['row 2']]],
  ])('asks for nothing more once %s', async (_case, pages) => {
    const s = screen(pages as (readonly string[] | Error)[]);
    await s.draw();
    const o = s.observer();
    o.report(true);
    await s.loads();
    o.report(false);
    o.report(true);
    await s.loads();
    expect(s.requested).toEqual([2]);
    expect(o.observeCalls).toBe(1);
  });

  it('stops watching when the sentinel leaves the page, and watches the new one when it is back', async () => {
    const s = screen([]);
    await s.draw();
    const first = s.observer();
    await s.draw(false);
    expect(first.disconnected).toBe(true);

    await s.draw(true);
    const second = s.observer();
    expect(second).not.toBe(first);
    expect(second.watched).toBe(s.root.querySelector('.endless-list-end'));
  });

  it('stops watching a sentinel removed from the page behind the render', async () => {
    const s = screen([[], ['row 1']]);
    await s.draw();
    const o = s.observer();
    s.root.querySelector('.endless-list-end')!.remove();
    o.report(true);
    await s.loads();
    expect(o.disconnected).toBe(true);
    expect(s.requested).toEqual([]);
  });

  it('does nothing where the browser has no IntersectionObserver', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const s = screen([[], ['row 1']]);
    await s.draw();
    await s.loads();
    expect(s.root.querySelector('.endless-list-end')).not.toBeNull();
    expect(s.requested).toEqual([]);
    expect(FakeObserver.all).toEqual([]);
  });
});
