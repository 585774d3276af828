// A keyed list drawn in parts: the first `first` items at once, then, in the first task after each
// frame, as many more as are drawn already, until all are in the page. A long list's first rows show as
// soon as a short list's would, and the page answers taps and scrolls between the parts; each part
// costs a layout of the whole list, so the parts grow (five for 10,000 items). Every item ends up in
// the document, so the browser's find, the keyboard and screen readers reach them all; rows off
// screen are kept cheap by their styles (`content-visibility`).
//
//   html`<ul>${growingRepeat(dishes, (d) => d.id, (d) => row(d), 500)}</ul>`
//
// A list given again (the shell renders after every event) keeps the items already drawn.

import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { DirectiveResult } from 'lit-html/directive.js';

type Key = (item: unknown, index: number) => unknown;
type Template = (item: unknown) => unknown;

class GrowingRepeatDirective extends AsyncDirective {
  private items: readonly unknown[] = [];
  private key: Key = (_item, i) => i;
  private template: Template = (item) => item;
  private shown = 0;
  private waiting: { frame?: number; timer?: ReturnType<typeof setTimeout> } | undefined;

  render(items: readonly unknown[], key: Key, template: Template, first: number): unknown {
    this.items = items;
    this.key = key;
    this.template = template;
    this.shown = Math.min(items.length, Math.max(this.shown, first));
    this.later();
    return this.drawn();
  }

  protected override disconnected(): void {
    if (this.waiting?.frame !== undefined) cancelAnimationFrame(this.waiting.frame);
    clearTimeout(this.waiting?.timer);
    this.waiting = undefined;
  }

  protected override reconnected(): void {
    this.later();
  }

  private drawn(): unknown {
    return repeat(
      this.shown < this.items.length ? this.items.slice(0, this.shown) : this.items,
      this.key,
      this.template,
    );
  }

  /** The next part, in the first task after the next frame: the frame shows what is drawn so far. */
  private later(): void {
    if (this.waiting !== undefined || this.shown >= this.items.length || !this.isConnected) return;
    const frame = requestAnimationFrame(() => {
      this.waiting = { timer: setTimeout(() => this.next(), 0) };
    });
    this.waiting = { frame };
  }

  private next(): void {
    this.waiting = undefined;
    if (!this.isConnected) return;
    this.shown = Math.min(this.items.length, this.shown * 2);
    this.setValue(this.drawn());
    this.later();
  }
}

const growing = directive(GrowingRepeatDirective);

/** The list of `items`, drawn `first` at once (a list as long or shorter is drawn whole). */
export function growingRepeat<T>(
  items: readonly T[],
  key: (item: T, index: number) => unknown,
  template: (item: T) => unknown,
  first: number,
): DirectiveResult<typeof GrowingRepeatDirective> {
  return growing(items, key as Key, template as Template, first);
}
