// One page of the app in any of the three engines, so that a browser test is written once: what a
// person does (go to an address, tap a control by its role and name or by its text, type, pick an
// option), what a test reads (evaluate in the page), screenshots, the page's problems (uncaught
// errors, console errors, policy reports) and a network taken away.
//
// Controls are found in the page by one finder for all engines (below) and then tapped or typed
// into by the engine's own driver, so the events are the engine's real input events. A tap waits
// until its target is still and is what a tap at its centre would hit: a control sliding in, or
// under the splash or a leaving sheet, is not tapped yet.

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINE_NAMES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export type Role =
  | 'button'
  | 'link'
  | 'heading'
  | 'checkbox'
  | 'switch'
  | 'textbox'
  | 'searchbox'
  | 'combobox'
  | 'radio'
  | 'tab';

/** What a test names a control by. A string name or text matches the whole (trimmed) text. */
export type Target =
  | { role: Role; name?: string | RegExp; nth?: number }
  | { text: string | RegExp; nth?: number }
  | { placeholder: string; nth?: number }
  | { label: string; nth?: number }
  | { css: string; nth?: number };

export interface NewPageOptions {
  /** localStorage entries set before the app first starts (a stored token is "signed in"). */
  storage?: Record<string, string>;
  width?: number;
  height?: number;
}

export interface EnginePage {
  readonly engine: EngineName;
  /** True where the driver can take the network away so that navigator.onLine turns false. */
  readonly reportsOffline: boolean;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a self-contained function in the page (it may be async) and gives its JSON result. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  tap(target: Target, options?: { timeout?: number }): Promise<void>;
  /** Empties the field, then types the text key by key. */
  type(target: Target, text: string): Promise<void>;
  /** Picks the option of a select by its value, as a person would from the list. */
  select(target: Target, value: string): Promise<void>;
  /** Presses one key (a WebDriver key name such as "Escape" or "Enter") in the focused element. */
  press(key: 'Escape' | 'Enter' | 'Tab'): Promise<void>;
  /** Waits until the target is on show; fails with what the finder saw after the timeout. */
  waitFor(target: Target, options?: { timeout?: number }): Promise<void>;
  /** Whether the target is on show now. */
  isVisible(target: Target): Promise<boolean>;
  /** The value of a field, or the checked state of a box as "true"/"false". */
  value(target: Target): Promise<string>;
  resize(width: number, height: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Takes the network away (true) or gives it back. */
  offline(on: boolean): Promise<void>;
  /** Uncaught errors, console errors and policy reports so far, newest last. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  readonly engine: EngineName;
  newPage(options?: NewPageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

/** A target as it crosses into the page: regular expressions as their source and flags. */
export interface WireTarget {
  kind: 'role' | 'text' | 'placeholder' | 'label' | 'css';
  role?: string;
  value?: string;
  pattern?: { source: string; flags: string };
  nth: number;
}

export function toWire(target: Target): WireTarget {
  const pattern = (v: string | RegExp | undefined) =>
    v instanceof RegExp
      ? { pattern: { source: v.source, flags: v.flags } }
      : v === undefined
        ? {}
        : { value: v };
  const nth = target.nth ?? 0;
  if ('role' in target) return { kind: 'role', role: target.role, nth, ...pattern(target.name) };
  if ('text' in target) return { kind: 'text', nth, ...pattern(target.text) };
  if ('placeholder' in target) return { kind: 'placeholder', value: target.placeholder, nth };
  if ('label' in target) return { kind: 'label', value: target.label, nth };
  return { kind: 'css', value: target.css, nth };
}

export function describeTarget(target: Target): string {
  const show = (v: string | RegExp | undefined) => (v instanceof RegExp ? String(v) : JSON.stringify(v));
  if ('role' in target) return `${target.role} ${show(target.name)}`;
  if ('text' in target) return `text ${show(target.text)}`;
  if ('placeholder' in target) return `placeholder ${show(target.placeholder)}`;
  if ('label' in target) return `label ${show(target.label)}`;
  return `css ${target.css}`;
}

export interface Located {
  /** The mark put on the element to act on, for the driver's selector. */
  mark?: string;
  visible: boolean;
  /** Still and hit by a tap at its centre. */
  ready: boolean;
  rect?: [number, number, number, number];
  checked?: boolean;
  value?: string;
  hint?: string;
  why: string;
}

/**
 * The finder, run inside the page (self-contained: it is sent as source). Finds the nth visible
 * element the target names, marks the element to act on (a box's label when the box itself is
 * hidden), scrolls it into view when asked, and says whether a tap at its centre would reach it.
 */
export function locateInPage(args: { target: WireTarget; scroll: boolean }): Located {
  const { target, scroll } = args;
  const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const matches = (text: string): boolean => {
    if (target.pattern) return new RegExp(target.pattern.source, target.pattern.flags).test(text);
    if (target.value === undefined) return true;
    return text === clean(target.value);
  };
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || e.hasAttribute('inert')) return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const byId = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => clean(document.getElementById(id)?.textContent))
      .join(' ')
      .trim();
  const labelOf = (el: Element): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) return byId(labelledBy);
    const aria = el.getAttribute('aria-label');
    if (aria) return clean(aria);
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLSelectElement ||
      el instanceof HTMLTextAreaElement
    ) {
      const labels = [...(el.labels ?? [])].map((l) => clean(l.textContent)).join(' ');
      if (labels) return labels;
      return clean(el.getAttribute('title') ?? (el instanceof HTMLSelectElement ? '' : el.placeholder));
    }
    const text = clean((el as HTMLElement).innerText ?? el.textContent);
    if (text) return text;
    const img = el.querySelector('img[alt], svg[aria-label]');
    return clean(img?.getAttribute('alt') ?? img?.getAttribute('aria-label') ?? el.getAttribute('title'));
  };
  const roleOf = (el: Element): string => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit.split(/\s+/)[0] ?? '';
    const tag = el.tagName.toLowerCase();
    if (tag === 'button') return 'button';
    if (tag === 'a' && el.hasAttribute('href')) return 'link';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'select') return 'combobox';
    if (tag === 'textarea') return 'textbox';
    if (tag === 'input') {
      const type = (el as HTMLInputElement).type;
      if (type === 'checkbox' || type === 'radio') return type;
      if (type === 'button' || type === 'submit' || type === 'reset') return 'button';
      if (type === 'search') return 'searchbox';
      if (['text', 'email', 'tel', 'url', 'password', 'number'].includes(type)) return 'textbox';
    }
    return '';
  };

  let candidates: Element[] = [];
  if (target.kind === 'css') candidates = [...document.querySelectorAll(target.value ?? '*')];
  else if (target.kind === 'placeholder')
    candidates = [...document.querySelectorAll('[placeholder]')].filter(
      (el) => clean(el.getAttribute('placeholder')) === clean(target.value),
    );
  else if (target.kind === 'label')
    candidates = [...document.querySelectorAll('input, select, textarea, [role]')].filter((el) =>
      matches(labelOf(el)),
    );
  else if (target.kind === 'role')
    candidates = [
      ...document.querySelectorAll('button, a, h1, h2, h3, h4, h5, h6, input, select, textarea, [role]'),
    ].filter((el) => roleOf(el) === target.role && matches(labelOf(el)));
  else {
    // The innermost elements whose own text matches: a heading, not the screen that holds it.
    const all = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        !['SCRIPT', 'STYLE', 'TEMPLATE'].includes(el.tagName) &&
        matches(clean((el as HTMLElement).innerText)),
    );
    candidates = all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
  }
  const visible = candidates.filter(shown);
  let el = visible[target.nth];
  if (!el) {
    return {
      visible: false,
      ready: false,
      why: `${candidates.length} found, ${visible.length} on show`,
    };
  }
  const field = el;
  // A native box drawn by its label: the label is what a person taps.
  if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
    const r = field.getBoundingClientRect();
    const label = field.labels?.[0];
    if (label && (r.width < 4 || r.height < 4 || getComputedStyle(field).opacity === '0')) el = label;
  }
  for (const old of document.querySelectorAll('[data-zanvel-target]')) {
    if (old !== el) old.removeAttribute('data-zanvel-target');
  }
  const mark = String(Math.floor(Math.random() * 1e9));
  el.setAttribute('data-zanvel-target', mark);
  let r = el.getBoundingClientRect();
  const inView = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  if (scroll && !inView) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    r = el.getBoundingClientRect();
  }
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const hit = document.elementFromPoint(x, y);
  const reaches =
    hit !== null &&
    (el.contains(hit) ||
      (field instanceof HTMLInputElement &&
        (field.labels ? [...field.labels] : []).some((l) => l.contains(hit))));
  const state: Located = {
    mark,
    visible: true,
    ready: reaches,
    rect: [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)],
    why: reaches
      ? 'ready'
      : `a tap at its centre reaches ${hit ? hit.tagName.toLowerCase() + '.' + String(hit.className) : 'nothing'}`,
  };
  if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
    state.checked = field.checked;
  } else if (field.hasAttribute('aria-checked')) {
    state.checked = field.getAttribute('aria-checked') === 'true';
  }
  if (
    field instanceof HTMLInputElement ||
    field instanceof HTMLSelectElement ||
    field instanceof HTMLTextAreaElement
  ) {
    state.value = field.value;
    state.hint = field.getAttribute('autocomplete') ?? '';
  }
  return state;
}

/** Empties a field the way an edit does, so the app's input handler sees it empty. */
export function clearInPage(mark: string): void {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `[data-zanvel-target="${mark}"]`,
  );
  if (!field) return;
  field.focus();
  field.select();
  const proto =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, '');
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
}

/** Picks an option of a marked select and tells the page, as the engine's list does; false when there is none. */
export function selectInPage(args: { mark: string; value: string }): boolean {
  const select = document.querySelector<HTMLSelectElement>(`[data-zanvel-target="${args.mark}"]`);
  if (!select || ![...select.options].some((o) => o.value === args.value)) return false;
  select.focus();
  select.value = args.value;
  select.dispatchEvent(new Event('input', { bubbles: true }));
  select.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

/**
 * The script every page runs first, in every engine: policy reports become console errors (so the
 * engines that report them otherwise, or not at all, fail a test alike), and seeded storage is set
 * once, before the app's first start on its origin.
 */
export function preloadScript(origin: string, storage: Record<string, string> | undefined): string {
  return `(() => {
  addEventListener('securitypolicyviolation', (e) =>
    console.error('policy report: ' + e.violatedDirective + ' blocked ' + (e.blockedURI || 'inline') + ' at ' + e.sourceFile + ':' + e.lineNumber));
  const storage = ${JSON.stringify(storage ?? null)};
  if (!storage || location.origin !== ${JSON.stringify(origin)}) return;
  try {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  } catch {}
})();`;
}

/** Polls until the finder sees the target ready twice at one place, or fails after the timeout. */
export async function whenReady(
  locate: (scroll: boolean) => Promise<Located>,
  what: string,
  timeout = 10_000,
): Promise<Located> {
  const end = Date.now() + timeout;
  let last: Located | undefined;
  let previous: string | undefined;
  for (;;) {
    last = await locate(true);
    const here = JSON.stringify(last.rect);
    if (last.ready && here === previous) return last;
    previous = last.ready ? here : undefined;
    if (Date.now() > end) throw new Error(`Could not tap ${what}: ${last.why}`);
    await new Promise((done) => setTimeout(done, 60));
  }
}

/** Polls until the finder sees the target on show. */
export async function whenVisible(
  locate: (scroll: boolean) => Promise<Located>,
  what: string,
  timeout = 10_000,
): Promise<Located> {
  const end = Date.now() + timeout;
  for (;;) {
    const last = await locate(false);
    if (last.visible) return last;
    if (Date.now() > end) throw new Error(`${what} did not show: ${last.why}`);
    await new Promise((done) => setTimeout(done, 60));
  }
}

/** What each engine's driver supplies; the rest of a page is the same in every engine. */
export abstract class DriverPage implements EnginePage {
  abstract readonly engine: EngineName;
  abstract readonly reportsOffline: boolean;
  abstract goto(url: string): Promise<void>;
  abstract reload(): Promise<void>;
  abstract evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  abstract press(key: 'Escape' | 'Enter' | 'Tab'): Promise<void>;
  abstract resize(width: number, height: number): Promise<void>;
  abstract screenshot(path: string): Promise<void>;
  abstract offline(on: boolean): Promise<void>;
  abstract problems(): Promise<string[]>;
  abstract close(): Promise<void>;
  /** A native tap at the centre of the marked element. */
  protected abstract tapMark(mark: string): Promise<void>;
  /** Types into the focused field, key by key. */
  protected abstract typeKeys(mark: string, text: string): Promise<void>;
  /** Tells the secrets check what was typed into a card field. */
  protected abstract typed(hint: string, text: string): void;

  protected locate(target: Target, scroll: boolean): Promise<Located> {
    return this.evaluate(locateInPage, { target: toWire(target), scroll });
  }

  async tap(target: Target, options: { timeout?: number } = {}): Promise<void> {
    const found = await whenReady((s) => this.locate(target, s), describeTarget(target), options.timeout);
    await this.tapMark(found.mark!);
  }

  async type(target: Target, text: string): Promise<void> {
    const found = await whenReady((s) => this.locate(target, s), describeTarget(target));
    await this.tapMark(found.mark!);
    await this.evaluate(clearInPage, found.mark!);
    await this.typeKeys(found.mark!, text);
    if (found.hint) this.typed(found.hint, text);
  }

  async select(target: Target, value: string): Promise<void> {
    const found = await whenVisible((s) => this.locate(target, s), describeTarget(target));
    const picked = await this.evaluate(selectInPage, { mark: found.mark!, value });
    if (!picked) throw new Error(`${describeTarget(target)} has no option ${value}`);
  }

  async waitFor(target: Target, options: { timeout?: number } = {}): Promise<void> {
    await whenVisible((s) => this.locate(target, s), describeTarget(target), options.timeout);
  }

  async isVisible(target: Target): Promise<boolean> {
    return (await this.locate(target, false)).visible;
  }

  async value(target: Target): Promise<string> {
    const found = await whenVisible((s) => this.locate(target, s), describeTarget(target));
    return found.checked !== undefined ? String(found.checked) : (found.value ?? '');
  }
}
