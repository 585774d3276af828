// The chef profile: portrait, name and rating, the favourite link, cuisines and today's hours, the
// way to the chef's menu, and the chef's story in the expanding text block.

import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';
import type { ChefAccount } from './chefAccount.ts';
import {
  LATER_SECTIONS,
  STORY_SECTIONS,
  categoryNames,
  courseNames,
  hasPersonalData,
  hasRichText,
  hasStory,
  workExperience,
} from '../chefRecord.ts';
import type { Chef } from '../../core/records.ts';
import { heart } from '../../ui/icons.ts';
import { chefHours, chefPortrait, chefRating } from '../parts/chef.ts';
import { loadSanitizer, richText } from '../../ui/richText.ts';
import { viewMore, type ViewMoreDeps } from '../../ui/viewMore.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

/**
 * One heading and field pair from either table. Both tables are `as const`, so the field stays a
 * literal key and `chef[field]` is type-checked; a new entry in a table appears in the story
 * without any change here.
 */
type Section = (typeof STORY_SECTIONS)[number] | (typeof LATER_SECTIONS)[number];

function textSection([heading, field]: Section, chef: Chef): TemplateResult | typeof nothing {
  const value = chef[field];
  // An absent or empty field drops the heading along with the text, so no section stands without
  // content.
  if (!value) return nothing;
  return html`<section class="chef-section">
    <h3>${heading}</h3>
    <div class="chef-section-text">${richText(value)}</div>
  </section>`;
}

/**
 * A post code alone does not open this section: `hasPersonalData` looks at the birth date and the
 * nationality only. A chef with a zip and a nationality gets both lines, a chef with just a zip
 * gets nothing.
 */
function personalData(chef: Chef): TemplateResult | typeof nothing {
  if (!hasPersonalData(chef)) return nothing;
  const zip = chef.zip ?? '';
  const nationality = chef.nationality ?? '';
  return html`<section class="chef-section">
    <h3>Personal Data</h3>
    ${zip ? html`<p>Post Code: ${zip}</p>` : nothing}
    ${nationality ? html`<p>Nationality: ${nationality}</p>` : nothing}
  </section>`;
}

/**
 * One block per job. Company, short description and position become separate lines, with missing
 * or empty ones filtered out so that they leave no blank paragraph: a job with only a company and
 * a position gives two lines. The description is the one part that goes through `richText`.
 */
function work(chef: Chef): TemplateResult | typeof nothing {
  const entries = workExperience(chef);
  if (entries.length === 0) return nothing;
  return html`<section class="chef-section">
    <h3>Work experiences</h3>
    ${entries.map((e) => {
      const lines = [e.company, e.short_description, e.position].filter((s) => s !== undefined && s !== '');
      const period = e.period ?? '';
      const description = e.description ?? '';
      return html`<div class="chef-work">
        ${period ? html`<h4 class="chef-work-period">${period}</h4>` : nothing}
        ${lines.map((line) => html`<p class="chef-work-line">${line}</p>`)}
        ${description ? html`<div class="chef-section-text">${richText(description)}</div>` : nothing}
      </div>`;
    })}
  </section>`;
}

/**
 * `courseNames` has already dropped courses without a name, so a chef whose courses are all
 * unnamed gets no section at all.
 */
function courses(chef: Chef): TemplateResult | typeof nothing {
  const names = courseNames(chef);
  if (names.length === 0) return nothing;
  return html`<section class="chef-section">
    <h3>Courses</h3>
    <ul class="chef-courses">
      ${names.map((n) => html`<li>${n}</li>`)}
    </ul>
  </section>`;
}

/** The story opens collapsed behind "view more"; the directive owns the toggle's text and the heights. */
function story(ctrl: ChefAccount, page: Ref<HTMLElement>): TemplateResult | typeof nothing {
  const { chef } = ctrl;
  // Without this check a chef with no story would still get a "view more" toggle over an empty
  // article. `hasStory` has to cover the same sections as the template below, so extend both
  // together.
  if (!hasStory(chef)) return nothing;
  const { timers } = ctrl.viewMoreDeps;
  const deps: ViewMoreDeps = {
    ...ctrl.viewMoreDeps,
    // The block measures its text once: with formatted sections, wait until they are on the screen.
    afterLayout: (measure) => {
      // The zero delay puts the measuring in a task of its own, after the render now running has
      // finished.
      const later = () => void timers.setTimeout(measure, 0);
      // `later` is passed for success and for failure alike: if the sanitizer fails to load, the
      // block still gets measured. A story made up only of plain parts, such as courses, does not
      // wait for the sanitizer.
      if (hasRichText(chef)) loadSanitizer().then(later, later);
      else later();
    },
    // The shell scrolls the screen inside its content area, not the page.
    scrollTo: (top, animated) =>
      page.value
        ?.closest('.screen-content')
        ?.scrollTo({ top: Math.max(0, top), behavior: animated ? 'smooth' : 'auto' }),
  };
  // The label and `aria-expanded` are static parts of the template, which lit does not write again
  // on a re-render, so text set by the directive stays. `aria-controls` must keep matching the id
  // of the wrapper below.
  return html`<div class="view-more chef-story">
    <button
      type="button"
      class="view-more-toggle"
      aria-expanded="false"
      aria-controls="chef-story-text"
      ${viewMore(deps)}
    >
      <span class="view-more-gradient"></span><span class="view-more-text">view more</span>
    </button>
    <div class="view-more-wrapper" id="chef-story-text">
      <article class="chef-story-text">
        ${personalData(chef)} ${STORY_SECTIONS.map((s) => textSection(s, chef))} ${work(chef)}
        ${courses(chef)} ${LATER_SECTIONS.map((s) => textSection(s, chef))}
      </article>
    </div>
  </div>`;
}

/**
 * Draws the header first and the story below it. A chef record without an id, which is what
 * `chefOf` gives for a missing reply, still renders, but without the favourite and menu buttons.
 */
export default function view(ctrl: ChefAccount): TemplateResult {
  const { chef } = ctrl;
  // The ref is empty until lit has put the page element in place. `scrollTo` in `story` reads it
  // only when called, and does nothing if the element or its `.screen-content` ancestor is not
  // there.
  const page = createRef<HTMLElement>();
  const cuisines = categoryNames(chef);
  // An absent flag counts as not a favourite. `toggleFavorite` makes the same comparison, so the
  // label on the button and the operation it starts agree.
  const favourite = chef.is_favorite === true;
  // Built once and placed twice, in the header and at the foot; lit creates separate elements for
  // each place. It depends on `hasId` because `viewMenu` returns without moving when there is no
  // id.
  const menuButton = ctrl.hasId
    ? html`<button type="button" class="button chef-menu-button" @click=${() => void ctrl.viewMenu()}>
        View chef menu
      </button>`
    : nothing;
  return html`<div class="page chef-profile" ${ref(page)}>
    <header class="chef-profile-head">
      ${chefPortrait(chef, { size: 120 })}
      ${ctrl.name ? html`<h2 class="chef-profile-name">${ctrl.name}</h2>` : nothing} ${chefRating(chef)}
      ${
        ctrl.hasId
          ? html`<button
              type="button"
              class="chef-fav ${favourite ? 'chef-fav-on' : ''}"
              @click=${() => void ctrl.toggleFavorite()}
            >
              ${heart(favourite)}<span>${favourite ? 'Remove Favorite' : 'Add as Favorite'}</span>
            </button>`
          : nothing
      }
      ${cuisines ? html`<p class="chef-profile-cuisines">${cuisines}</p>` : nothing}
      ${chefHours(chef, 'chef-profile-hours')} ${menuButton}
    </header>
    ${story(ctrl, page)}
    <div class="chef-profile-foot">${menuButton}</div>
  </div>`;
}
