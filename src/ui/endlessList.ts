// The endless-list control: a sentinel element after the list's rows asks the list for its next page
// when it comes into view within the screen's scroll area.
//
//   ${list.entries.map(row)}
//   ${list.state !== 'done' ? html`<div class="endless-list-end" ${endlessList(list)}></div>` : nothing}
//
// Where IntersectionObserver is missing it does nothing. It asks only through `loadMore`, each time the
// sentinel comes into view; whether a page that failed is asked for again then is the owner's choice.

import { noChange } from 'lit-html';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';
import type { LoadResult } from '../platform/screens/endlessList.ts';

export interface LoadsMore {
  loadMore(): Promise<LoadResult>;
}

/** How far below the scroll area's bottom edge the sentinel counts as near. */
export const NEAR_END_MARGIN = '0px 0px 1% 0px';
/** Pages loaded in a row while the sentinel never left the view; then it waits for a scroll. */
export const MAX_FOLLOW_UPS = 5;

class EndlessListDirective extends AsyncDirective {
  private sentinel: Element | null = null;
  private observer: IntersectionObserver | null = null;
  private list!: LoadsMore;
  private asking = false;
  private followUps = 0;
  /** A page arrived while the sentinel was in view: look again once its rows are drawn. */
  private lookAgain = false;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('endlessList belongs on the sentinel element');
  }

  render(_list: LoadsMore): unknown {
    return noChange;
  }

  override update(part: ElementPart, [list]: Parameters<this['render']>): unknown {
    this.list = list;
    if (this.sentinel !== part.element) {
      this.sentinel = part.element;
      this.lookAgain = false;
      this.start();
    } else if (this.lookAgain) {
      // The rows before the sentinel are in the page by now, so the look sees where it stands
      // below them, not where it stood before they came.
      this.lookAgain = false;
      const { observer, sentinel } = this;
      if (observer && sentinel) {
        observer.unobserve(sentinel);
        observer.observe(sentinel);
      }
    }
    return noChange;
  }

  protected override disconnected(): void {
    this.stop();
  }

  protected override reconnected(): void {
    this.start();
  }

  private start(): void {
    this.stop();
    if (typeof IntersectionObserver !== 'function') return;
    // On its first render the sentinel sits in a fragment not yet in the page, so the scroll area
    // around it is looked up once the render has put it in place.
    queueMicrotask(() => {
      const sentinel = this.sentinel;
      if (this.observer || !this.isConnected || !sentinel?.isConnected) return;
      this.observer = new IntersectionObserver((entries) => this.seen(entries), {
        root: sentinel.closest('.screen-content, [data-scroll-area]'),
        rootMargin: NEAR_END_MARGIN,
      });
      this.observer.observe(sentinel);
    });
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    // Removed from the page by something other than a render: nothing more to watch.
    if (!this.sentinel?.isConnected) {
      this.stop();
      return;
    }
    if (!entries[entries.length - 1]?.isIntersecting) {
      this.followUps = 0;
      return;
    }
    if (this.asking) return;
    this.asking = true;
    void this.list.loadMore().then((result) => {
      this.asking = false;
      // A short page can leave the sentinel in view, which brings no further notification. Observing
      // afresh at the render that draws the new rows makes the observer report where the sentinel
      // stands below them; observing before that render would see it where it stood and ask again.
      if (result !== 'loaded' || !this.observer || this.followUps >= MAX_FOLLOW_UPS) return;
      this.followUps += 1;
      this.lookAgain = true;
    });
  }
}

export const endlessList = directive(EndlessListDirective);
