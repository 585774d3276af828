// Picture fallback for an <img> whose address comes from data: an empty address shows the default
// picture; a picture that fails to load gives way to the error picture, or to nothing at all.
//
//   <img class="chef-photo" alt="" ${defaultSrc(chef.photo, { defaultSrc: CHEF_PORTRAIT })} />
//
// The directive owns the element's `src`: do not bind `src` on the same element.

import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';
import { pictureAddress } from './pictureAddress.ts';

export const CHEF_PORTRAIT = 'images/avatars/profile-image@3x.png';

export interface DefaultSrcOptions {
  /** Shown when the bound address is empty. */
  defaultSrc?: string;
  /** Shown when loading fails; without it a failed picture is hidden. */
  errSrc?: string;
}

class DefaultSrcDirective extends Directive {
  private element: HTMLImageElement | null = null;
  private bound: string | undefined;
  private errSrc: string | undefined;
  private first = true;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('defaultSrc belongs on an <img> element');
  }

  render(_src: string | null | undefined, _options?: DefaultSrcOptions): unknown {
    return noChange;
  }

  override update(part: ElementPart, [src, options]: Parameters<this['render']>): unknown {
    const img = part.element as HTMLImageElement;
    this.errSrc = options?.errSrc || undefined;
    if (this.element !== img) {
      this.element = img;
      img.addEventListener('error', () => this.failed());
    }
    // Only a web or relative address is shown; a script or data address counts as none.
    const address = pictureAddress(src);
    // The shell renders after every event: only a new address replaces what the fallback chose.
    if (!this.first && address === this.bound) return noChange;
    this.first = false;
    this.bound = address;
    const shown = address || options?.defaultSrc || '';
    img.hidden = !shown;
    if (shown) img.setAttribute('src', shown);
    else img.removeAttribute('src');
    return noChange;
  }

  private failed(): void {
    const img = this.element;
    if (!img) return;
    if (!this.errSrc) {
      img.removeAttribute('src');
      img.hidden = true;
    } else if (img.getAttribute('src') !== this.errSrc) {
      img.setAttribute('src', this.errSrc);
    }
  }
}

export const defaultSrc = directive(DefaultSrcDirective);
