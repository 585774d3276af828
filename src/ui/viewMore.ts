// The expanding text block: a wrapper kept at a collapsed height (340 px in the layout) with a toggle
// strip at its bottom. Attach the directive to the toggle; the wrapper follows the toggle directly
// and holds the article:
//
//   <div class="view-more">
//     <button type="button" class="view-more-toggle" aria-expanded="false" ${viewMore(deps)}>
//       <span class="view-more-gradient"></span><span class="view-more-text">view more</span>
//     </button>
//     <div class="view-more-wrapper"><article>…</article></div>
//   </div>
//
// The directive owns the classes, heights and the toggle's text from then on: keep those parts of
// the template static (no bindings), so a new render of the screen leaves them alone.

import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';
import type { Timers } from '../platform/types.ts';

export interface ViewMoreDeps {
  timers: Pick<Timers, 'setTimeout'>;
  /** Resizes the screen's scroll area so it follows the block; a no-op where the browser does it. */
  resizeScrollArea?: () => void;
  /** Scrolls the screen to `top`; default: the enclosing scroll area (see `scrollAreaOf`). */
  scrollTo?: (top: number, animated: boolean) => void;
  /** The user asks for reduced motion: the scroll back jumps instead of gliding. */
  reducedMotion?: boolean;
  /** Runs the callback once the screen has been laid out; default: a zero-delay timer. */
  afterLayout?: (callback: () => void) => void;
}

export const VIEW_MORE = 'view more';
export const SHOW_LESS = 'show less';
/** Waits between the resizes after opening: six resizes in all, the last 750 ms after the tap. */
export const OPEN_RESIZE_WAITS = [50, 100, 150, 200, 250] as const;
export const CLOSE_RESIZE_WAIT = 350;
/** The room the navigation bar takes above the block when the screen scrolls back to it. */
const RETURN_OFFSET = 66;

interface Measures {
  content: number;
  collapsed: number;
  returnTop: number;
}

/** The element that scrolls the screen: the shell's `.screen-content` (or a `[data-scroll-area]`), else the page. */
export function scrollAreaOf(el: Element): Element | null {
  return el.closest('.screen-content, [data-scroll-area]') ?? el.ownerDocument.scrollingElement;
}

class ViewMoreDirective extends Directive {
  private toggle: HTMLElement | null = null;
  private deps!: ViewMoreDeps;
  private measures: Measures | null = null;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('viewMore belongs on the toggle element');
  }

  render(_deps: ViewMoreDeps): unknown {
    return noChange;
  }

  override update(part: ElementPart, [deps]: Parameters<this['render']>): unknown {
    this.deps = deps;
    const toggle = part.element as HTMLElement;
    if (this.toggle !== toggle) {
      this.toggle = toggle;
      this.measures = null;
      toggle.addEventListener('click', () => this.tap());
      (deps.afterLayout ?? ((cb) => deps.timers.setTimeout(cb, 0)))(() => this.measure());
    }
    return noChange;
  }

  private parts() {
    const toggle = this.toggle as HTMLElement;
    const wrapper = toggle.nextElementSibling as HTMLElement | null;
    const article = wrapper?.querySelector('article') ?? null;
    return { toggle, wrapper, article, container: toggle.parentElement };
  }

  /** Taken once: the block keeps the heights of the first layout. */
  private measure(): Measures | null {
    if (this.measures) return this.measures;
    const { wrapper, article, container } = this.parts();
    if (!wrapper || !article) return null;
    const wrapperBox = wrapper.getBoundingClientRect();
    this.measures = {
      content: article.getBoundingClientRect().height + 20,
      collapsed: wrapperBox.height,
      returnTop: wrapperBox.top - RETURN_OFFSET,
    };
    // With equal heights the toggle stays.
    if (this.measures.collapsed > this.measures.content) container?.classList.add('no-view-more');
    return this.measures;
  }

  private tap(): void {
    const m = this.measure();
    const { toggle, wrapper } = this.parts();
    if (!m || !wrapper) return;
    const open = wrapper.classList.toggle('open');
    toggle.setAttribute('aria-expanded', String(open));
    const label = toggle.children[1];
    if (label) label.textContent = open ? SHOW_LESS : VIEW_MORE;
    const { timers } = this.deps;
    const resize = () => this.deps.resizeScrollArea?.();
    if (open) {
      wrapper.style.height = `${m.content}px`;
      resize();
      const next = (i: number) => {
        const wait = OPEN_RESIZE_WAITS[i];
        if (wait === undefined) return;
        timers.setTimeout(() => {
          resize();
          next(i + 1);
        }, wait);
      };
      next(0);
    } else {
      wrapper.style.height = `${m.collapsed}px`;
      this.scrollBack(m.returnTop);
      timers.setTimeout(resize, CLOSE_RESIZE_WAIT);
    }
  }

  private scrollBack(top: number): void {
    const animated = !this.deps.reducedMotion;
    if (this.deps.scrollTo) {
      this.deps.scrollTo(top, animated);
      return;
    }
    const area = this.toggle && scrollAreaOf(this.toggle);
    if (!area) return;
    if (typeof area.scrollTo === 'function') area.scrollTo({ top, behavior: animated ? 'smooth' : 'auto' });
    else area.scrollTop = top;
  }
}

export const viewMore = directive(ViewMoreDirective);
