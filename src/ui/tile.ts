// Picture tiles: a full-width picture in a fixed 5:2 box with its label on a band across the bottom,
// so the label reads on any picture and the upper part of the picture, where the drawings put their
// subject, stays clear. Tiles that lead somewhere are buttons with a chevron on the band; the banner
// heading a list is the same picture without the action. The box keeps its size while the picture
// loads, and a picture that is missing or fails leaves the warm background of the box.

import { html, nothing, type TemplateResult } from 'lit-html';
import { defaultSrc } from './defaultSrc.ts';
import { badge } from './badge.ts';
import { chevronRight } from './icons.ts';

export const TILE_PICTURES = {
  cuisines: 'images/tiles/cuisines.svg',
  chefs: 'images/tiles/chefs.svg',
  'new-dishes': 'images/tiles/new-dishes.svg',
  favourites: 'images/tiles/favourites.svg',
  'all-dishes': 'images/tiles/all-dishes.svg',
  'recent-orders': 'images/tiles/recent-orders.svg',
} as const;

export const WHITE_HEART = 'images/icons/icon_heart_white_filled.png';

export type TilePicture = { fixed: keyof typeof TILE_PICTURES } | { address: string };

export interface TileOptions {
  picture: TilePicture;
  label: string | TemplateResult;
  /** The availability badge in the tile's corner ("Sold out!"). */
  badge?: string;
  /** Pictures further down a long list load when they near the screen. */
  lazy?: boolean;
}

function picture(p: TilePicture, lazy: boolean): TemplateResult {
  return 'fixed' in p
    ? html`<img
        class="tile-picture"
        src=${TILE_PICTURES[p.fixed]}
        alt=""
        width="750"
        height="300"
        decoding="async"
        loading=${lazy ? 'lazy' : 'eager'}
      />`
    : html`<img
        class="tile-picture"
        alt=""
        width="750"
        height="300"
        decoding="async"
        loading=${lazy ? 'lazy' : 'eager'}
        ${defaultSrc(p.address)}
      />`;
}

function body(o: TileOptions, leads: boolean): TemplateResult {
  return html`${picture(o.picture, o.lazy ?? false)}
    <span class="tile-band"
      ><span class="tile-label">${o.label}</span>${leads ? chevronRight() : nothing}</span
    >
    ${o.badge ? badge(o.badge, 'tile-badge') : nothing}`;
}

/** A tile that leads somewhere. */
export function tile(o: TileOptions & { onClick: () => void }): TemplateResult {
  return html`<button type="button" class="tile ${o.badge ? 'tile-dimmed' : ''}" @click=${o.onClick}>
    ${body(o, true)}
  </button>`;
}

/** The banner over a list: the tile's look without an action. */
export function banner(o: TileOptions): TemplateResult {
  return html`<div class="tile tile-banner">${body(o, false)}</div>`;
}

/** "your", a filled white heart, and the word after it ("dishes", "Dishes", "Chefs"). */
export function favouritesLabel(word: string): TemplateResult {
  // The blanks between the parts let a screen reader say "your favourite dishes"; the label's flex
  // layout spaces the parts on screen.
  return html`<span class="tile-your">your</span>
    <img class="tile-heart" src=${WHITE_HEART} alt="favourite" width="26" height="26" />
    <span>${word}</span>`;
}
