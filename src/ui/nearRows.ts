// A long list whose rows are drawn in full only near the screen. Every item is in the document, in
// groups (`<ul role="none">` of the given class, `perGroup` items each): a group near the screen
// holds full rows, one far from it light stand-ins (a few nodes: the row's button with its name), so
// the browser's find, the keyboard and screen readers reach every item while the document's size
// follows what is near the screen. A group becomes full as it comes within a screen of the view and
// light again once it is three screens away (IntersectionObserver on the groups; no scroll
// handlers); a group keeps its height meanwhile through its styles (`content-visibility: auto`
// remembers the size it was last drawn at, and a group off screen is not drawn).
//
// The first screenful of rows is drawn full at once, the rest light: the first `AT_ONCE` items in
// the same render, the others in parts in the tasks after the following frames. A short list (up to
// `SHORT` items) then has all its rows drawn full while the browser is idle, and keeps them. A kept screen that
// comes back with the same list draws full at once the groups that were full when it was left, so
// the place it is scrolled back to shows the rows as they were.
//
//   html`<div role="list">${nearRows(dishes, { key, row, light, groupClass: 'dish-rows', perGroup: 25 })}</div>`
//
// A list given again (the shell renders after every event) keeps what is drawn; the same items and
// the same `deps` draw nothing again. Where IntersectionObserver is missing every row is drawn full.

import { noChange } from 'lit-html';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { html } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import { scrollAreaOf } from './viewMore.ts';

export interface NearRowsOptions<T> {
  key: (item: T) => unknown;
  /** The item's full row. */
  row: (item: T) => unknown;
  /** Its light stand-in: the element the keyboard, a screen reader and the find meet in the full row. */
  light: (item: T) => unknown;
  /** The class of the groups' elements. */
  groupClass: string;
  perGroup: number;
  /** What the rows are drawn from besides the items. */
  deps?: readonly unknown[];
}

/** Items put in the page with the first render; the others follow in parts of `PART`. */
export const AT_ONCE = 500;
export const PART = 1000;
/** Full rows drawn at once: a phone's screen of rows at their smallest (96 px). */
export function firstFull(screenHeight: number): number {
  return Math.min(24, Math.max(6, Math.ceil(screenHeight / 96)));
}
/** Lists up to this long end up drawn full, in idle time; longer ones only near the screen. */
export const SHORT = 500;
/** How long an idle moment is waited for, at most, before the next group is drawn full. */
export const IDLE_WAIT_MS = 2000;
/** A group within this of the view is drawn full; beyond the other it is made light again. */
export const NEAR_MARGIN = '100% 0px';
export const FAR_MARGIN = '300% 0px';

type Options = NearRowsOptions<unknown>;

interface Group {
  items: unknown[];
  /** Leading rows drawn full. */
  full: number;
  /** Bumped whenever what the group draws changes. */
  version: number;
}

/** The full groups of lists left with their screen, for the screen's return. */
const keptFull = new WeakMap<readonly unknown[], Set<number>>();

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** Tells the list which element is its group `index`. */
class GroupMark extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('groupMark belongs on the group element');
  }
  render(_owner: NearRowsDirective, _index: number): unknown {
    return noChange;
  }
  override update(part: ElementPart, [owner, index]: [NearRowsDirective, number]): unknown {
    owner.placed(index, part.element);
    return noChange;
  }
}
const groupMark = directive(GroupMark);

class NearRowsDirective extends AsyncDirective {
  private list: readonly unknown[] = [];
  private o!: Options;
  private deps: readonly unknown[] = [];
  private depsVersion = 0;
  private groups: Group[] = [];
  /** Items in the page. */
  private shown = 0;
  private elements: (Element | undefined)[] = [];
  private indexOf = new Map<Element, number>();
  private near: IntersectionObserver | null = null;
  private far: IntersectionObserver | null = null;
  private waiting: { frame?: number; timer?: ReturnType<typeof setTimeout> } | undefined;
  private started = false;
  private idle: { cancel(): void } | undefined;

  render(_items: readonly unknown[], _o: Options): unknown {
    return noChange;
  }

  override update(_part: unknown, [items, o]: [readonly unknown[], Options]): unknown {
    const deps = o.deps ?? [];
    const depsSame = sameItems(deps, this.deps);
    this.o = o;
    if (this.groups.length > 0 && depsSame && (items === this.list || sameItems(items, this.list))) {
      this.list = items;
      return noChange;
    }
    if (!depsSame) {
      this.deps = deps;
      this.depsVersion += 1;
    }
    const first = this.groups.length === 0;
    this.list = items;
    this.shown = Math.min(items.length, Math.max(this.shown, AT_ONCE));
    this.regroup(first ? keptFull.get(items) : undefined);
    this.later();
    this.start();
    this.fillWhenIdle();
    return this.drawn();
  }

  protected override disconnected(): void {
    if (this.waiting?.frame !== undefined) cancelAnimationFrame(this.waiting.frame);
    clearTimeout(this.waiting?.timer);
    this.waiting = undefined;
    this.stop();
    this.idle?.cancel();
    this.idle = undefined;
  }

  protected override reconnected(): void {
    this.later();
    this.start();
    this.fillWhenIdle();
  }

  /** A short list: whether all its rows are drawn full in the end. */
  private get short(): boolean {
    return this.list.length <= SHORT;
  }

  /**
   * A short list has its rows drawn full, a group at a time, while the browser is idle, and keeps
   * them: scrolling it then draws nothing, as a list drawn whole would. A long one draws full only
   * what comes near the screen.
   */
  private fillWhenIdle(): void {
    if (this.idle || !this.short || !this.isConnected || typeof IntersectionObserver !== 'function') return;
    const fill = () => {
      this.idle = undefined;
      if (!this.isConnected || !this.short) return;
      const g = this.groups.findIndex((group) => group.full < group.items.length);
      const element = g < 0 ? undefined : this.elements[g];
      if (!element) return;
      this.draw([element], []);
      this.fillWhenIdle();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fill, { timeout: IDLE_WAIT_MS });
      this.idle = { cancel: () => cancelIdleCallback(id) };
    } else {
      const id = setTimeout(fill, 50);
      this.idle = { cancel: () => clearTimeout(id) };
    }
  }

  /** Groups for the items in the page, keeping what each group drew where its items are the same. */
  private regroup(kept?: Set<number>): void {
    const { perGroup } = this.o;
    const count = Math.ceil(this.shown / perGroup);
    const all = typeof IntersectionObserver !== 'function';
    const screenful = firstFull(typeof screen === 'object' ? screen.height : 0);
    const groups: Group[] = [];
    for (let g = 0; g < count; g++) {
      const items = this.list.slice(g * perGroup, Math.min(this.shown, (g + 1) * perGroup));
      const old = this.groups[g];
      if (old && sameItems(old.items, items)) {
        groups.push(old);
        continue;
      }
      // A group drawn before keeps its state (one near the screen stays full); a new one is light
      // but for the list's first screenful.
      const full =
        all || kept?.has(g)
          ? perGroup
          : (old?.full ?? Math.min(perGroup, Math.max(0, screenful - g * perGroup)));
      groups.push({ items, full, version: (old?.version ?? 0) + 1 });
    }
    for (let g = count; g < this.elements.length; g++) this.forget(g);
    this.elements.length = Math.min(this.elements.length, count);
    this.groups = groups;
  }

  private drawn(): unknown {
    const { key, row, light, groupClass } = this.o;
    return this.groups.map((group, g) =>
      guard(
        [group.version, this.depsVersion],
        () =>
          html`<ul class=${groupClass} role="none" ${groupMark(this, g)}>
            ${repeat(group.items, key, (item, i) => (i < group.full ? row(item) : light(item)))}
          </ul>`,
      ),
    );
  }

  /** Called as each group's element is put in place. */
  placed(index: number, element: Element): void {
    const before = this.elements[index];
    if (before === element) return;
    if (before) this.forget(index);
    this.elements[index] = element;
    this.indexOf.set(element, index);
    this.near?.observe(element);
    this.far?.observe(element);
  }

  private forget(index: number): void {
    const element = this.elements[index];
    if (!element) return;
    this.near?.unobserve(element);
    this.far?.unobserve(element);
    this.indexOf.delete(element);
    this.elements[index] = undefined;
  }

  private start(): void {
    if (this.started || typeof IntersectionObserver !== 'function') return;
    this.started = true;
    // On its first render the list sits in a fragment not yet in the page: the scroll area around
    // it is looked up once the render has put it in place.
    queueMicrotask(() => {
      this.started = false;
      const anchor = this.elements.find((e) => e?.isConnected);
      if (this.near || !this.isConnected || !anchor) return;
      const root = scrollAreaOf(anchor);
      this.near = new IntersectionObserver((entries) => this.seen(entries, true), {
        root,
        rootMargin: NEAR_MARGIN,
      });
      this.far = new IntersectionObserver((entries) => this.seen(entries, false), {
        root,
        rootMargin: FAR_MARGIN,
      });
      for (const element of this.elements) {
        if (!element) continue;
        this.near.observe(element);
        this.far.observe(element);
      }
    });
  }

  private stop(): void {
    this.near?.disconnect();
    this.far?.disconnect();
    this.near = this.far = null;
    this.started = false;
  }

  /** Groups come near (full) or go far (light); one render draws what changed. */
  private seen(entries: IntersectionObserverEntry[], near: boolean): void {
    if (!this.isConnected) return;
    const come: Element[] = [];
    const gone: Element[] = [];
    for (const entry of entries) {
      // A list taken out of the page (its screen left) is seen nowhere: it stays as it is.
      if (!entry.target.isConnected) continue;
      if (near && entry.isIntersecting) come.push(entry.target);
      // A short list keeps its full rows.
      else if (!near && !entry.isIntersecting && !this.short) gone.push(entry.target);
    }
    this.draw(come, gone);
  }

  /** Draws the groups of `come` full and those of `gone` light, keeping the focus where it is. */
  private draw(come: Element[], gone: Element[]): void {
    const { perGroup } = this.o;
    const focused = document.activeElement;
    let changed = false;
    let refocus: { group: number; row: number } | undefined;
    for (const element of come) {
      const g = this.indexOf.get(element);
      const group = g === undefined ? undefined : this.groups[g];
      if (g === undefined || !group || group.full >= group.items.length) continue;
      if (focused && element.contains(focused)) refocus = { group: g, row: rowIndex(element, focused) };
      group.full = perGroup;
      group.version += 1;
      changed = true;
    }
    for (const element of gone) {
      const g = this.indexOf.get(element);
      const group = g === undefined ? undefined : this.groups[g];
      // The focused row stays as it is, so the focus stays where it was.
      if (!group || group.full === 0 || (focused && element.contains(focused))) continue;
      group.full = 0;
      group.version += 1;
      changed = true;
    }
    if (!changed) return;
    this.keep();
    this.setValue(this.drawn());
    if (refocus) {
      const item = this.elements[refocus.group]?.children[refocus.row];
      item?.querySelector<HTMLElement>('button, a, [tabindex]')?.focus({ preventScroll: true });
    }
  }

  /** Notes which groups are full, for the list's return with its screen. */
  private keep(): void {
    const full = new Set<number>();
    this.groups.forEach((g, i) => g.full === this.o.perGroup && full.add(i));
    keptFull.set(this.list, full);
  }

  /** The next part, in the first task after the next frame: the frame shows what is drawn so far. */
  private later(): void {
    if (this.waiting !== undefined || this.shown >= this.list.length || !this.isConnected) return;
    const frame = requestAnimationFrame(() => {
      this.waiting = { timer: setTimeout(() => this.next(), 0) };
    });
    this.waiting = { frame };
  }

  private next(): void {
    this.waiting = undefined;
    if (!this.isConnected) return;
    this.shown = Math.min(this.list.length, this.shown + PART);
    this.regroup();
    this.setValue(this.drawn());
    this.later();
  }
}

/** The index of the row (a child of the group) that holds `el`. */
function rowIndex(group: Element, el: Element): number {
  let row: Element | null = el;
  while (row && row.parentElement !== group) row = row.parentElement;
  return row ? [...group.children].indexOf(row) : -1;
}

const nearRowsDirective = directive(NearRowsDirective);

/** The items' rows in groups, full near the screen and light stand-ins elsewhere. */
export function nearRows<T>(
  items: readonly T[],
  o: NearRowsOptions<T>,
): DirectiveResult<typeof NearRowsDirective> {
  return nearRowsDirective(items, o as Options);
}
