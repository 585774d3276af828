// @vitest-environment jsdom
// (The story's sections are formatted text, sanitised by DOMPurify, which needs jsdom.)
import { render } from 'lit-html';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChefAccount } from '../../../src/catalogue/chef/chefAccount.ts';
import { ChefSchema, type Chef } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import view from '../../../src/catalogue/chef/chef.view.ts';
import { loadSanitizer } from '../../../src/ui/richText.ts';
import { chef } from '../../support/builders.ts';
import { createTestApp } from '../../support/app.ts';

// The sanitiser is loaded once up front, so formatted text renders at once.
beforeAll(() => loadSanitizer());

/**
 * Collapses each run of whitespace to one space, so line breaks and indentation in a template do
 * not affect comparisons. An element that was not found reads as an empty string.
 */
const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Draws the view over a real ChefAccount into a root of its own. The given fields come last in the
 * spread, so they override id 7 and the name Ada Okafor. The returned helpers query the root when
 * they are called, so they also see the result of a later draw().
 */
function profile(fields: Partial<Chef>) {
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  const ctrl = new ChefAccount(app.services, {
    chef: chef({ id: 7, first_name: 'Ada', last_name: 'Okafor', ...fields }),
  });
  const root = document.createElement('div');
  document.body.append(root);
  // Rendering into the same root updates it in place, so a test that changes ctrl.chef calls
  // draw() again to bring the page up to date.
  const draw = () => render(view(ctrl), root);
  draw();
  const all = (sel: string) => [...root.querySelectorAll(sel)].map((e) => clean(e.textContent));
  // Finds a section by the exact text of its h3 and gives undefined when there is none.
  const section = (heading: string) =>
    [...root.querySelectorAll('.chef-section')].find(
      (s) => clean(s.querySelector('h3')?.textContent) === heading,
    );
  // Returns a list rather than the first match, so tests can count buttons that share a label and
  // can check that a label is absent.
  const button = (label: string) =>
    [...root.querySelectorAll('button')].filter((b) => clean(b.textContent) === label);
  return { app, ctrl, root, draw, all, section, button };
}

/**
 * Fills all ten sections at once: birth date, post code and nationality share Personal Data, and
 * the other nine fields have a section each.
 */
const STORY: Partial<Chef> = {
  birthdate: '1980-04-02',
  zip: 'SW4 7AA',
  nationality: 'Nigerian',
  signature_dish: '<p>Jollof rice</p>',
  hygiene_rating_score: '5',
  cooking_inspiration: 'My grandmother',
  enjoy_cooking: 'Feeding people',
  awards: 'Best stew 2019',
  work_experience: [{ period: '2010–2015', company: 'The Yard' }],
  courses: [{ name: 'Knife skills' }],
  languages: 'English, Yoruba',
  interests: 'Markets',
};

describe('chef profile view', () => {
  it('shows the portrait, the name and the story sections in their order', () => {
    const { all, root } = profile({ ...STORY, new: true, total_rating_count: 4, total_rating_score: 4 });
    expect(all('h2')).toEqual(['Ada Okafor']);
    expect(all('.chef-new')).toEqual(['NEW']);
    expect(all('.chef-rating-count')).toEqual(['(4)']);
    // The whole array is compared, so an extra, absent or misplaced section fails the test.
    expect(all('.chef-section h3')).toEqual([
      'Personal Data',
      'Signature Dish',
      'Hygiene Rating Score',
      'The Inspiration behind cooking',
      'Why do I enjoy cooking',
      'Awards',
      'Work experiences',
      'Courses',
      'Languages',
      'Interests',
    ]);
    // The birth date itself never shows.
    expect(root.textContent).not.toContain('1980');
  });

  // Each row sets one field and expects exactly one heading, which shows that no section depends
  // on another. The hygiene score is given as the number 5 against its declared type, because a
  // number must show as well as text.
  it.each<[string, Partial<Chef>, string]>([
    ['signature_dish', { signature_dish: 'x' }, 'Signature Dish'],
    ['hygiene_rating_score', { hygiene_rating_score: 5 as unknown as string }, 'Hygiene Rating Score'],
    ['cooking_inspiration', { cooking_inspiration: 'x' }, 'The Inspiration behind cooking'],
    ['enjoy_cooking', { enjoy_cooking: 'x' }, 'Why do I enjoy cooking'],
    ['awards', { awards: 'x' }, 'Awards'],
    ['work_experience', { work_experience: [{ company: 'x' }] }, 'Work experiences'],
    ['courses', { courses: [{ name: 'x' }] }, 'Courses'],
    ['languages', { languages: 'x' }, 'Languages'],
    ['interests', { interests: 'x' }, 'Interests'],
  ])('%s alone gives only its own section', (_field, fields, heading) => {
    expect(profile(fields).all('.chef-section h3')).toEqual([heading]);
  });

  // These values count as nothing to tell: empty strings, empty lists, false, 0, and lists of the
  // wrong shape once the schema has read them. A post code does not open Personal Data by itself
  // either.
  it.each<[string, Partial<Chef>]>([
    ['empty texts', { signature_dish: '', awards: '', nationality: '', birthdate: '' }],
    ['empty lists', { work_experience: [], courses: [] }],
    ['false and zero', { interests: false as unknown as string, languages: 0 as unknown as string }],
    [
      'lists that are not lists',
      // As the client reads them from a reply.
      parsed(ChefSchema, { id: 7, courses: 'Knife skills', work_experience: {} })!,
    ],
    ['only a post code', { zip: 'SW4 7AA' }],
  ])('%s show no story and no expanding block', (_case, fields) => {
    const { root } = profile(fields);
    // Both are checked because a block without sections would still leave a toggle that has
    // nothing to expand.
    expect(root.querySelector('.chef-section')).toBeNull();
    expect(root.querySelector('.view-more')).toBeNull();
  });

  // A birth date opens the section but gets no line of its own. A post code gets its line once
  // something else has opened the section, so a birth date with SW4 7AA gives the heading and one
  // line.
  it.each<[string, Partial<Chef>, string[]]>([
    ['a birth date only: the heading with nothing under it', { birthdate: '1980-04-02' }, []],
    ['a nationality only', { nationality: 'Irish' }, ['Nationality: Irish']],
    ['birth date and post code', { birthdate: '1980-04-02', zip: 'SW4 7AA' }, ['Post Code: SW4 7AA']],
    [
      'all three',
      { birthdate: '1980-04-02', zip: 'SW4 7AA', nationality: 'Irish' },
      ['Post Code: SW4 7AA', 'Nationality: Irish'],
    ],
  ])('personal data with %s', (_case, fields, lines) => {
    const s = profile(fields).section('Personal Data')!;
    // The exclamation mark above affects type checking alone, so an absent section is reported
    // here instead of as a TypeError on the next line.
    expect(s).toBeDefined();
    expect([...s.querySelectorAll('p')].map((p) => clean(p.textContent))).toEqual(lines);
  });

  it('shows formatted text with the unsafe parts removed, and plain fields as text', () => {
    // The two fields take different paths. Awards is formatted text, so its b element survives
    // while the script and the image are removed. Nationality is plain text, so its tags must
    // appear as literal characters.
    const { section, root } = profile({
      awards: '<b>Gold</b><script>window.bad = 1</script><img src="x" onerror="window.bad = 1">',
      nationality: '<i>Irish</i>',
    });
    const awards = section('Awards')!;
    expect(awards.querySelector('b')?.textContent).toBe('Gold');
    expect(awards.querySelector('script, img, [onerror]')).toBeNull();
    expect(root.querySelector('.chef-section i')).toBeNull();
    expect(clean(section('Personal Data')!.textContent)).toContain('Nationality: <i>Irish</i>');
  });

  it('lists work experience with its period as a sub-heading, and the courses as bullets', () => {
    // Entries are left incomplete on purpose. The second job has no period, so two jobs give one
    // h4, and the course without a name gives no bullet, so three courses give two items.
    const { section } = profile({
      work_experience: [
        {
          period: '2010–2015',
          company: 'The Yard',
          short_description: 'Brasserie',
          position: 'Sous chef',
          description: '<p>Ran the <em>grill</em></p>',
        },
        { company: 'Pop-up' },
      ],
      courses: [{ name: 'Knife skills' }, {}, { name: 'Pastry' }],
    });
    const work = section('Work experiences')!;
    expect([...work.querySelectorAll('h4')].map((h) => clean(h.textContent))).toEqual(['2010–2015']);
    expect([...work.querySelectorAll('.chef-work-line')].map((p) => clean(p.textContent))).toEqual([
      'The Yard',
      'Brasserie',
      'Sous chef',
      'Pop-up',
    ]);
    // The description is formatted text and stands outside the work lines, which is why the list
    // above has four entries and its em element is looked up separately.
    expect(work.querySelector('em')?.textContent).toBe('grill');
    const courses = section('Courses')!;
    expect([...courses.querySelectorAll('ul > li')].map((li) => clean(li.textContent))).toEqual([
      'Knife skills',
      'Pastry',
    ]);
  });

  it("shows cuisines and today's hours when present", () => {
    const { all } = profile({
      chefs_categories: [{ name: 'West African' }, { name: 'Grill' }],
      available_today: [{ from_time_formatted: '6.00 pm', to_time_formatted: '8.00 pm' }],
    });
    expect(all('.chef-profile-cuisines')).toEqual(['West African, Grill']);
    expect(all('.chef-profile-hours')).toEqual(['Available today: 6.00 pm – 8.00 pm']);
    // This draws a second profile with its own root, so the cuisines and hours of the first one
    // cannot be counted here.
    expect(profile({}).all('.chef-profile-cuisines, .chef-profile-hours')).toEqual([]);
  });

  // An undefined flag must read like false, so a chef record without the field still offers to add
  // the favourite.
  it.each([
    [false, 'Add as Favorite'],
    [true, 'Remove Favorite'],
    [undefined, 'Add as Favorite'],
  ] as const)('is_favorite %s: the link reads "%s"', (is_favorite, label) => {
    const { ctrl, button } = profile({ is_favorite });
    // The spy is installed after the view was drawn. The click handler must therefore look the
    // method up on the controller when it runs; one bound to the method at drawing time would miss
    // the spy.
    const spy = vi.spyOn(ctrl, 'toggleFavorite').mockResolvedValue(undefined);
    const [link] = button(label);
    expect(link).toBeDefined();
    link!.click();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('the link follows the chef once the favourite has changed', () => {
    const { ctrl, draw, button } = profile({ is_favorite: false });
    ctrl.chef.is_favorite = true;
    draw();
    expect(button('Remove Favorite')).toHaveLength(1);
    expect(button('Add as Favorite')).toHaveLength(0);
  });

  it('offers "View chef menu" twice, above and below the story', () => {
    const { ctrl, button, root } = profile(STORY);
    const spy = vi.spyOn(ctrl, 'viewMenu').mockResolvedValue(undefined);
    const menus = button('View chef menu');
    expect(menus).toHaveLength(2);
    // The result tells where the argument stands relative to the caller, so FOLLOWING means that
    // the story comes after the first button. The exact match also rules out containment, which
    // would set a further bit.
    expect(menus[0]!.compareDocumentPosition(root.querySelector('.view-more')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(menus[1]!.compareDocumentPosition(root.querySelector('.view-more')!)).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
    menus[1]!.click();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a chef the reply did not carry shows no menu buttons and no favourite link', () => {
    const app = createTestApp();
    // The controller is built by hand because profile() supplies a chef in each case. The view has
    // to cope with an undefined chef and fall back to the stock portrait.
    const ctrl = new ChefAccount(app.services, { chef: undefined });
    const root = document.createElement('div');
    render(view(ctrl), root);
    expect([...root.querySelectorAll('button')]).toEqual([]);
    expect(root.querySelector('img')?.getAttribute('src')).toBe('images/avatars/profile-image@3x.png');
  });

  it('puts the story into the expanding block: toggle first, then the wrapper holding the article', () => {
    const { root } = profile(STORY);
    const block = root.querySelector('.view-more')!;
    const toggle = block.querySelector('.view-more-toggle')!;
    expect(toggle.tagName).toBe('BUTTON');
    // The label is the second child of the toggle, so its position among the children matters as
    // well as its text.
    expect(clean(toggle.children[1]?.textContent)).toBe('view more');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    const wrapper = toggle.nextElementSibling!;
    expect(wrapper.classList.contains('view-more-wrapper')).toBe(true);
    // The toggle must name the id of the very wrapper that follows it, or assistive technology
    // cannot connect the button with the text it expands.
    expect(toggle.getAttribute('aria-controls')).toBe(wrapper.id);
    expect(wrapper.querySelector('article .chef-section')).not.toBeNull();
  });
});
