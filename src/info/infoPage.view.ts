// Building blocks of the information pages: the header picture, mail links and simple sections.

import { html, nothing, type TemplateResult } from 'lit-html';
import { mailHref } from './infoPage.ts';
import { bullets, paragraphs, type Content } from '../ui/paragraphs.ts';
import '../styles/screens.css';
import '../styles/info.css';

const HERO = 'images/hero/join-team';

/** The header picture of the information pages, at the phone's resolution (375 x 180 at 1x). */
export function infoHero(): TemplateResult {
  return html`<img
    class="info-hero"
    src="${HERO}.jpg"
    srcset="${HERO}.jpg 1x, ${HERO}@2x.jpg 2x, ${HERO}@3x.jpg 3x"
    width="375"
    height="180"
    alt=""
    decoding="async"
  />`;
}

export function mailLink(address: string): TemplateResult {
  return html`<a class="info-mail" href=${mailHref(address)}>${address}</a>`;
}

export interface InfoSection {
  title: string;
  subtitle?: string;
  paragraphs?: Content[];
  bullets?: Content[];
}

/** A section: its title, an optional sub-title, paragraphs and a bullet list. */
export function infoSection(s: InfoSection): TemplateResult {
  return html`<section class="info-section">
    <h3 class="info-section-title">${s.title}</h3>
    ${s.subtitle ? html`<h4 class="info-subtitle">${s.subtitle}</h4>` : nothing} ${paragraphs(s.paragraphs)}
    ${bullets(s.bullets)}
  </section>`;
}
