// @vitest-environment happy-dom
import { render, type TemplateResult } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { ALLERGY_POLICY_TEXT } from '../../../src/info/allergyPolicy.ts';
import { InfoPage } from '../../../src/info/infoPage.ts';
import { termsAndConditionsCtrl } from '../../../src/info/terms/termsAndConditionsCtrl.ts';
import aboutUs from '../../../src/info/aboutUs/aboutUs.view.ts';
import allergyPolicy from '../../../src/info/allergyPolicy/allergyPolicy.view.ts';
import nutrition from '../../../src/info/nutrition/nutrition.view.ts';
import privacyPolicy from '../../../src/info/privacy/privacy.view.ts';
import termsAndConditions from '../../../src/info/terms/terms.view.ts';
import termsSheet from '../../../src/account/terms/terms.view.ts';
import type { TermsModalCtrl } from '../../../src/account/terms/termsCtrl.ts';
import type { ModalContext } from '../../../src/core/modalService.ts';
import type { NoParams } from '../../../src/core/notices/notices.ts';
import { createTestApp } from '../../support/app.ts';

/**
 * Evens out whitespace, which matters here because long paragraphs are wrapped over several
 * template lines.
 */
const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Creates a fresh app, hands it to the callback that builds the template, and returns it with the
 * root. A test can then inspect or spy on the same services that the drawn page uses.
 */
function page(draw: (app: ReturnType<typeof createTestApp>) => TemplateResult) {
  const app = createTestApp();
  const root = document.createElement('div');
  render(draw(app), root);
  const all = (sel: string) => [...root.querySelectorAll(sel)];
  return { app, root, all, texts: (sel: string) => all(sel).map((e) => clean(e.textContent)) };
}

/**
 * Suits the views that take the shared InfoPage controller; the terms page has a controller of its
 * own and gets a separate helper.
 */
const infoPage = (view: (p: InfoPage) => TemplateResult) => page((app) => view(new InfoPage(app.services)));
const terms = () => page((app) => termsAndConditions(new termsAndConditionsCtrl(app.services)));

describe('information pages', () => {
  // The table holds functions, not drawn pages, so each page is rendered inside its own test and
  // not while the tests are being collected.
  it.each([
    ['about', () => infoPage(aboutUs), true],
    ['nutrition', () => infoPage(nutrition), false],
    ['terms', terms, true],
    ['allergy', () => infoPage(allergyPolicy), true],
    ['privacy', () => infoPage(privacyPolicy), true],
  ])('the %s page has the header picture: %s', (_name, show, hero) => {
    const img = show().root.querySelector('img.info-hero');
    expect(img !== null).toBe(hero);
    // Nutrition is the one page without the picture. The test above has already compared presence
    // with the table, so this condition cannot hide an absent picture on another page.
    if (img) {
      expect(img.getAttribute('src')).toBe('images/hero/join-team.jpg');
      expect(img.getAttribute('srcset')).toBe(
        'images/hero/join-team.jpg 1x, images/hero/join-team@2x.jpg 2x, images/hero/join-team@3x.jpg 3x',
      );
      // Width and height let the browser reserve the space before the picture loads, so the text
      // below does not jump. The empty alt marks the picture as decoration.
      expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('alt')]).toEqual([
        '375',
        '180',
        '',
      ]);
    }
  });

  it('about: the main heading with its sub-title, then mission, vision and values', () => {
    const p = infoPage(aboutUs);
    expect(p.texts('h2')).toEqual(['About zanvel']);
    expect(p.texts('.info-strap')).toEqual(['We are passionate about eating good, healthy food.']);
    expect(p.texts('h3')).toEqual(['Mission statement', 'Our vision', 'Brand values']);
    expect(p.texts('h4')).toEqual([
      'Everyone deserves home-cooked food',
      'Everyone is part of our Zanvel family',
    ]);
    const mission = p.all('.info-section')[0]!.querySelectorAll('p');
    expect(mission).toHaveLength(1);
    // The statement must be one paragraph that opens and closes with curly quotation marks and has
    // text between them.
    expect(clean(mission[0]!.textContent)).toMatch(/^\u201c.+\u201d$/);
  });

  it('nutrition: headings, bold lead-ins, both icon lists and the nutritionist as a mail link', () => {
    const p = infoPage(nutrition);
    expect(p.texts('h2')).toEqual(['Fresh, good quality and healthy']);
    expect(p.texts('h3')).toEqual([
      'Introduction',
      'Our nutrition',
      'Nutritional information',
      'Our nutritional thresholds',
    ]);
    expect(p.texts('h4')).toEqual([
      'Our food is healthy as standard',
      'We work it out so you can simply enjoy the food',
      'Our nutritional based categories',
      'A selection of some of our ingredients',
      'Eating nutritional food is important which is why all our dishes must meet our thresholds',
    ]);
    expect(p.texts('strong')).toEqual([
      'A maximum for calories, fat, salt and sugar',
      'Categories for even healthier dishes',
      'Backed up by our Nutritionist',
      'Less than 825kcal',
      'No more than 5g of saturated fat per 100g',
      'Less than 1.5g of salt per 100g',
      'A maximum of 22.5g of sugar per 100g',
    ]);
    // The lists are checked by their number of entries, six in the first and seven in the second.
    expect(p.all('.nutrition-legend').map((ul) => ul.querySelectorAll('li').length)).toEqual([6, 7]);
    expect(p.texts('.nutrition-legend li')).toContain('Less than 550 calories per portion');
    const mail = p.all('a[href^="mailto:"]');
    // Address and visible text are compared as a pair, and the array also requires that this is
    // the one mail link on the page.
    expect(mail.map((a) => [a.getAttribute('href'), clean(a.textContent)])).toEqual([
      ['mailto:nutrition@zanvel.example', 'nutrition@zanvel.example'],
    ]);
  });

  // Title and number of h4 clauses for each section, in page order. The section number is left out
  // because it follows from the position. A count of 0 marks a section of plain paragraphs. "Use
  // of the Application" occurs twice, as sections 3 and 12, so a title does not identify a
  // section.
  const TERMS: [string, number][] = [
    ['Information about us', 2],
    ['Your status', 2],
    ['Use of the Application', 0],
    ['How we use your personal information', 0],
    ['How the contract is formed', 4],
    ['Our right to vary these Terms', 2],
    ['Amending or Cancelling Your Order', 4],
    ['Delivery', 2],
    ['Price and Payment', 4],
    ['How to pay', 2],
    ['Complaints', 2],
    ['Use of the Application', 4],
    ['Intellectual Property', 6],
    ['Disclaimers', 3],
    ['Our liability', 3],
    ['Contacting us', 2],
    ['Communications between us', 1],
    ['Termination', 2],
    ['Events Outside Our Control', 3],
    ['Other important terms', 5],
  ];

  it('terms: the sheet over the registration shows the very text of the page', () => {
    const app = createTestApp();
    // The sheet gets its address and email from the same settings as the page. Other values would
    // end up in the text and make the comparison fail.
    const thisModal = {
      publicSiteUrl: app.services.settings.publicSiteUrl,
      supportEmail: app.services.settings.enquiriesEmail,
      openSite: () => {},
    } as TermsModalCtrl;
    // The sheet is drawn directly, without the modal service, so the context needs no more than
    // the controller and a close function that does nothing.
    const ctx = { thisModal, close: () => {} } as ModalContext<NoParams, never, TermsModalCtrl>;
    const sheet = document.createElement('div');
    render(termsSheet(ctx), sheet);
    const textOf = (root: Element) => clean(root.querySelector('.info-body')?.textContent);
    expect(textOf(sheet)).toBe(textOf(terms().root));
    // Guards the comparison above: if neither page had an .info-body element, both texts would be
    // empty and therefore equal.
    expect(textOf(sheet)).toContain('20. Other important terms');
  });

  it('terms: twenty numbered sections with their numbered clauses', () => {
    const p = terms();
    expect(p.texts('h2')).toEqual(['TERMS AND CONDITIONS OF USE AND SALE']);
    const sections = p.all('.info-section');
    // The expected number is the index plus one, so the first entry becomes "1. Information about
    // us" with 2 clauses and the last becomes section 20 with 5.
    expect(
      sections.map((s) => [clean(s.querySelector('h3')?.textContent), s.querySelectorAll('h4').length]),
    ).toEqual(TERMS.map(([title, clauses], i) => [`${i + 1}. ${title}`, clauses]));
    // Both indexes start at zero, so section 12 and clause 5 here are what the reader sees as
    // 13.6.
    expect(clean(sections[12]!.querySelectorAll('h4')[5]!.textContent)).toBe('13.6.');
    // Section 3 has no numbered clauses, so its zero in the table must not be mistaken for an
    // empty section.
    expect(sections[2]!.querySelectorAll('p').length).toBeGreaterThan(0);
    // Two opening paragraphs stand before the first section.
    const body = p.root.querySelector('.info-body')!;
    expect([...body.children].slice(0, 3).map((e) => e.tagName)).toEqual(['H2', 'P', 'P']);
  });

  // The second value is the zero-based index of the section, one less than the number before the
  // dot: clause 14.2 is looked up in section 13.
  it.each([
    ['14.2.', 13],
    ['15.1.', 14],
    ['15.2.', 14],
  ])('terms: clause %s has a bullet list', (number, section) => {
    const p = terms();
    const heading = [...p.all('.info-section')[section]!.querySelectorAll('h4')].find(
      (h) => clean(h.textContent) === number,
    )!;
    // Heading, paragraph and list must be direct siblings in this order; a list nested in the
    // paragraph's place or further down would not be found.
    expect(heading.nextElementSibling?.tagName).toBe('P');
    expect(heading.nextElementSibling?.nextElementSibling?.tagName).toBe('UL');
  });

  it('terms: clause 16.1 links to the public site through the phone browser, and to the enquiries address', () => {
    const p = terms();
    // Takes the paragraph directly after the first h4 of the sixteenth section, which is the text
    // of clause 16.1.
    const clause = p.all('.info-section')[15]!.querySelector('h4 + p')!;
    const [site, mail] = [...clause.querySelectorAll('a')];
    const url = p.app.services.settings.publicSiteUrl;
    expect(clean(site!.textContent)).toBe(url);
    expect(mail!.getAttribute('href')).toBe('mailto:hello@zanvel.example');
    // The event has to be cancelable, because preventDefault() has no effect otherwise and
    // defaultPrevented would stay false even with a working handler.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    site!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The test platform records the addresses it was asked to open. Exactly one entry shows that
    // the link went out through the platform, and once.
    expect(p.app.platform.links.opened).toEqual([url]);
  });

  it('allergy: the heading and the policy text', () => {
    const p = infoPage(allergyPolicy);
    expect(p.texts('h2')).toEqual(['Allergy Policy']);
    expect(p.texts('.info-body p')).toEqual([ALLERGY_POLICY_TEXT]);
  });

  it('privacy: the opening paragraphs, the sections and their sub-titles', () => {
    const p = infoPage(privacyPolicy);
    expect(p.texts('h2')).toEqual(['Privacy Policy']);
    const body = p.root.querySelector('.info-body')!;
    // Skips the first child of the body and takes the three elements after it, which must all be
    // paragraphs.
    const opening = [...body.children].slice(1, 4);
    expect(opening.map((e) => e.tagName)).toEqual(['P', 'P', 'P']);
    expect(clean(opening[0]!.textContent)).toContain('Terms of Use');
    expect(clean(opening[2]!.textContent)).toMatch(/^Note:/);
    expect(p.texts('h3')).toEqual([
      'Controllers of Information',
      'Information we collect and how it is used',
      'Cookies',
      'Uses made of your information',
      'Disclaimer',
      'Your consent',
      'Where we may store your personal data',
      'Disclosure of your data',
      'Your rights',
      'Contact',
    ]);
    // One sub-title appears twice because two sections use it, so the checks below pick a section
    // by its h3 and not by an h4.
    expect(p.texts('h4')).toEqual([
      'Information you give us',
      'Information we collect about you',
      'Information you give to us',
      'Information we collect about you',
    ]);
    // Looks a section up by its exact heading. A wrong title gives undefined, and the query that
    // follows then throws.
    const section = (title: string) =>
      p.all('.info-section').find((s) => clean(s.querySelector('h3')?.textContent) === title)!;
    expect(section('Information we collect and how it is used').querySelectorAll('ul')).toHaveLength(1);
    expect(section('Uses made of your information').querySelectorAll('ul')).toHaveLength(2);
    expect(section('Disclosure of your data').querySelectorAll('ul')).toHaveLength(2);
    for (const title of ['Controllers of Information', 'Contact']) {
      expect(section(title).querySelector('a')?.getAttribute('href')).toBe('mailto:hello@zanvel.example');
    }
  });

  it('privacy: "Terms of Use" opens the terms page inside the app', () => {
    const p = infoPage(privacyPolicy);
    // The mocked navigate keeps the router from acting and records the path. It is replaced before
    // the click, so the call cannot slip past it.
    const navigate = vi.spyOn(p.app.services.navigator, 'navigate').mockResolvedValue(true);
    const link = p.all('a').find((a) => clean(a.textContent) === 'Terms of Use')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // Without this the browser would follow the link as well, and the app would be left instead of
    // changing its page.
    expect(click.defaultPrevented).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/tab/terms-and-conditions');
  });
});
