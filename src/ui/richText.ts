// Rich-text fields from the backend (dish descriptions, chef profile sections) are shown through
// this one part: the markup is sanitised by DOMPurify against a small allow-list and inserted as
// DOM nodes, never as an HTML string.
//
//   <div class="dish-description">${richText(dish.description)}</div>
//
// DOMPurify is loaded on first use with a dynamic import, so it stays out of the first screen's
// bundle. Until it has arrived the part shows nothing; then the formatted text appears by itself.
//
// Under the production Content Security Policy (`require-trusted-types-for 'script'`) DOMPurify
// parses through its own 'dompurify' Trusted Types policy. We create no policy of our own, and we
// use only DOMPurify's default instance: a second instance would try to create the policy again.

import { nothing, noChange } from 'lit-html';
import { AsyncDirective, directive, PartType, type PartInfo } from 'lit-html/async-directive.js';
import type { Config } from 'dompurify';

export type Sanitize = (markup: string) => DocumentFragment;

/** Formatting, paragraphs, lists and links; everything else is dropped (the text of dropped
 * formatting elements stays, the content of scripts, styles and the like goes with them). */
export const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'ul',
  'ol',
  'li',
  'blockquote',
  'a',
] as const;

/** Links may lead to web pages, mail and telephone only; relative and script addresses are dropped. */
export const SAFE_HREF = /^(?:https?:|mailto:|tel:)/i;

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  // No class, id or style: backend markup must not borrow the app's own styles or element names.
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: SAFE_HREF,
  // The renamed style element (see `defused`) loses its content, as a style element does.
  ADD_FORBID_CONTENTS: ['x-style'],
};

/**
 * Names of the event-handler attributes that engines know. An unknown `on…` attribute does nothing;
 * a known one, even empty, is checked against the page's policy as soon as the parser sets it.
 */
const HANDLER_NAMES = new Set(
  (
    'abort afterprint animationcancel animationend animationiteration animationstart auxclick ' +
    'beforecopy beforecut beforeinput beforematch beforepaste beforeprint beforetoggle ' +
    'beforeunload begin blur cancel canplay canplaythrough change click close command ' +
    'contentvisibilityautostatechange contextlost contextmenu contextrestored copy cuechange cut ' +
    'dblclick drag dragend dragenter dragexit dragleave dragover dragstart drop durationchange ' +
    'emptied end ended error focus focusin focusout formdata fullscreenchange fullscreenerror ' +
    'gotpointercapture hashchange input invalid keydown keypress keyup languagechange load ' +
    'loadeddata loadedmetadata loadend loadstart lostpointercapture message messageerror ' +
    'mousedown mouseenter mouseleave mousemove mouseout mouseover mouseup mousewheel offline ' +
    'online overscroll pagehide pagereveal pageshow pageswap paste pause play playing ' +
    'pointercancel pointerdown pointerenter pointerleave pointermove pointerout pointerover ' +
    'pointerrawupdate pointerup popstate progress ratechange rejectionhandled repeat reset resize ' +
    'scroll scrollend scrollsnapchange scrollsnapchanging search securitypolicyviolation seeked ' +
    'seeking select selectionchange selectstart show slotchange stalled storage submit suspend ' +
    'timeupdate toggle touchcancel touchend touchmove touchstart transitioncancel transitionend ' +
    'transitionrun transitionstart unhandledrejection unload volumechange waiting ' +
    'webkitanimationend webkitanimationiteration webkitanimationstart webkitfullscreenchange ' +
    'webkitfullscreenerror webkittransitionend wheel'
  )
    .split(' ')
    .map((event) => `on${event}`),
);

/**
 * An `on…` name where the parser may take it for an attribute: after white space, a slash or a
 * closing quote, and ending where an attribute name ends.
 */
const HANDLER_ATTRIBUTE = /([\t\n\f\r "'/])(on[a-z]+)(?=[\t\n\f\r />=]|$)/gi;

/** What follows a name when it is given a value. */
const VALUE_FOLLOWS = /[\t\n\f\r ]*=/y;

/**
 * Markup made safe to hand to the sanitiser's parser. Some markup acts while it is parsed, before
 * the sanitiser drops it, and the page's policy reports each such act as a violation although
 * nothing runs: base elements set the parse document's base address, style elements and
 * attributes apply styles (base-uri 'none', style-src 'self'), and every event-handler attribute
 * is checked against script-src the moment it is set, in any document of the page. They are
 * renamed before the parse, so the parser sees unknown elements and data attributes, which the
 * sanitiser drops (with the content of a style element).
 *
 * Base and style are renamed inside tags only; text between tags is untouched. Handler names are
 * renamed wherever they stand as an attribute would, because only the parser knows what is a tag:
 * a comment, raw text or foreign content can hide a tag from any scan of ours. A valued `on…`
 * attribute is renamed whatever its name, a bare one when it names a known handler; neither is a
 * word of a dish's text.
 */
export function defused(markup: string): string {
  return markup
    .replace(/<[^>]*>?/g, (tag) =>
      tag
        .replace(/^<(\/?)(base|style)(?=[\s/>]|$)/i, '<$1x-$2')
        .replace(/([\s"'/])style(\s*=)/gi, '$1data-x-style$2'),
    )
    .replace(HANDLER_ATTRIBUTE, (whole, before: string, name: string, at: number, text: string) => {
      VALUE_FOLLOWS.lastIndex = at + whole.length;
      const handler = HANDLER_NAMES.has(name.toLowerCase()) || VALUE_FOLLOWS.test(text);
      return handler ? `${before}data-x-${name}` : whole;
    });
}

let loaded: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;

/** Loads DOMPurify once; a failed load is forgotten so that a later call tries again. */
export function loadSanitizer(): Promise<Sanitize> {
  if (loaded) return Promise.resolve(loaded);
  if (loading) return loading;
  const pending = import('dompurify').then(
    ({ default: purify }) => {
      // Links open outside the app and give the opened page no handle on it.
      purify.addHook('afterSanitizeAttributes', (node) => {
        if (node.nodeName === 'A' && node.hasAttribute('href')) {
          node.setAttribute('target', '_blank');
          node.setAttribute('rel', 'noopener noreferrer');
        }
      });
      // The sanitiser parses into a document of its own; the nodes are taken into ours, so that
      // no screen keeps that document alive for as long as the screen lives.
      const sanitize: Sanitize = (markup) => {
        const parsed = purify.sanitize(typeof markup === 'string' ? defused(markup) : markup, {
          ...CONFIG,
          RETURN_DOM_FRAGMENT: true,
        });
        return parsed ? document.importNode(parsed, true) : document.createDocumentFragment();
      };
      loaded = sanitize;
      return sanitize;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  loading = pending;
  return pending;
}

/** The markup of a field: texts as they come, numbers as text, anything else as nothing. */
function markupOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function sanitizeOrNothing(sanitize: Sanitize, markup: string): DocumentFragment | typeof nothing {
  try {
    return sanitize(markup);
  } catch {
    // A parser refusal (for instance a blocked Trusted Types sink) shows nothing rather than raw markup.
    return nothing;
  }
}

class RichTextDirective extends AsyncDirective {
  /** The markup last asked for, and whether its sanitised nodes are on the screen. */
  private markup: string | undefined;
  private shown = false;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) throw new Error('richText belongs in a child position');
  }

  render(value: unknown): unknown {
    const markup = markupOf(value);
    // The shell renders after every event: the same text keeps the nodes it already has.
    if (markup === this.markup) return noChange;
    this.markup = markup;
    this.shown = false;
    if (markup === '') return nothing;
    if (loaded) {
      this.shown = true;
      return sanitizeOrNothing(loaded, markup);
    }
    this.whenLoaded(markup);
    return nothing;
  }

  private whenLoaded(markup: string): void {
    loadSanitizer().then(
      (sanitize) => {
        if (this.markup !== markup || this.shown || !this.isConnected) return;
        this.shown = true;
        this.setValue(sanitizeOrNothing(sanitize, markup));
      },
      () => {
        // Not loaded (offline, say): the next render of this text tries again.
        if (this.markup === markup && !this.shown) this.markup = undefined;
      },
    );
  }

  protected override reconnected(): void {
    if (this.markup && !this.shown) this.whenLoaded(this.markup);
  }
}

/** A rich-text field, sanitised and shown as formatted text; empty or non-text values show nothing. */
export const richText = directive(RichTextDirective);
