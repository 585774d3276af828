// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { DishCtrl, type DishFetched } from '../../../src/catalogue/dish/dishCtrl.ts';
import { ChefSchema, DishSchema, type Chef, type Dish } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import view from '../../../src/catalogue/dish/dish.view.ts';
import { createTestApp } from '../../support/app.ts';
import { chef, dish } from '../../support/builders.ts';

/**
 * Missing text reads as '' and each run of whitespace becomes one space, so the tests don't depend
 * on how a template is indented: "\n  2   Portions " compares as "2 Portions".
 */
const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Renders the view of a real controller into a detached div and returns readers that query that
 * div anew on each call, so they follow a later draw(). When `resolved` is given it replaces both
 * records, and dishFields and chefFields are ignored.
 */
function show(dishFields: Partial<Dish> = {}, chefFields: Partial<Chef> = {}, resolved?: DishFetched) {
  const app = createTestApp();
  const ctrl = new DishCtrl(
    app.services,
    resolved ?? {
      // Read as a reply is: a field of the wrong kind is absent.
      dish: parsed(DishSchema, dish({ id: 41, name: 'Lamb tagine', ...dishFields })),
      chef: parsed(ChefSchema, chef({ id: 7, ...chefFields })),
    },
  );
  const root = document.createElement('div');
  // Rendering into the same root updates the nodes already there from the controller's current
  // fields. Nothing redraws on its own: a test that changes ctrl must call this before it reads
  // again.
  const draw = () => render(view(ctrl), root);
  draw();
  const q = (sel: string) => root.querySelector(sel);
  const all = (sel: string) => [...root.querySelectorAll(sel)];
  const texts = (sel: string) => all(sel).map((e) => clean(e.textContent));
  return {
    ctrl,
    root,
    draw,
    q,
    all,
    texts,
    // Null means that no element matched, '' that the element is there without text. The badge and
    // opening-hours tests rely on that difference.
    text: (sel: string) => (q(sel) ? clean(q(sel)!.textContent) : null),
  };
}

/**
 * Numbered from zero, so facts(6) runs from f0.png to f5.png and a test can tell from the path
 * which entries were drawn, and in what order.
 */
const facts = (n: number) => Array.from({ length: n }, (_, i) => ({ icon_image: `images/icons/f${i}.png` }));

describe('dish detail view', () => {
  it('shows the name as a heading beside the chef picture', () => {
    // An empty photo counts as none, so the expected picture is the same default portrait as for a
    // missing chef.
    const s = show({}, { photo: '', new: true });
    expect(s.text('h2')).toBe('Lamb tagine');
    expect(s.q('.dish-chef img')?.getAttribute('src')).toBe('images/avatars/profile-image@3x.png');
    expect(s.text('.dish-chef .chef-new')).toBe('NEW');
  });

  it.each([
    [{ first_name: 'Mai', last_name: 'Chaiyaporn', new: true }, "The chef's profile: Mai Chaiyaporn, NEW"],
    [{ first_name: 'Mai', last_name: 'Chaiyaporn' }, "The chef's profile: Mai Chaiyaporn"],
  ])('names the chef button with what it shows (%o)', (chef, name) => {
    // Here `chef` is the row's overrides and hides the imported builder of that name; show() still
    // uses the builder.
    expect(show({}, chef).q('.dish-chef')?.getAttribute('aria-label')).toBe(name);
  });

  it.each([
    [0, false],
    [undefined, false],
    [-2, false],
    [4, true],
  ])('rating_count %s: stars shown %s', (count, shown) => {
    // The score is 3.5 in every row, so the count alone decides: zero, absent and negative counts
    // all hide the stars.
    const s = show({ rating_count: count, rating_score: 3.5 });
    expect(s.q('.star-row') !== null).toBe(shown);
    if (shown) expect(s.text('.dish-rating-count')).toBe(`(${count})`);
  });

  it.each([
    [0, 0, false],
    [5, 5, false],
    [6, 5, true],
    [9, 5, true],
  ])('%s nutrition facts show %s icons, the "more" icon: %s', (n, icons, more) => {
    const s = show({ nutrition_facts: facts(n) });
    const srcs = s.all('.dish-icons img').map((i) => i.getAttribute('src'));
    // The "more" icon is taken out first, so the rest can be compared in order: six facts must
    // leave f0 to f4. The next check covers the place of the "more" icon, which must be last.
    expect(srcs.filter((src) => src !== 'images/icons/nutritions_icon_more.png')).toEqual(
      facts(icons).map((f) => f.icon_image),
    );
    // With no facts the list is empty and at(-1) gives undefined, so the comparison is false, as
    // that row expects.
    expect(srcs.at(-1) === 'images/icons/nutritions_icon_more.png').toBe(more);
    if (n === 0) expect(s.q('.dish-icons')).toBeNull();
  });

  // An entry without an icon still counts as one of the five, and towards the "more" icon.
  it.each([
    ['six entries, the second without an icon', [0, 2, 3, 4], 6, [1], true],
    ['five entries, one without an icon', [0, 1, 3, 4], 5, [2], false],
    ['six entries, none with an icon', [], 6, [0, 1, 2, 3, 4, 5], true],
  ])('%s: icons %j, the "more" icon: %s', (_case, shown, n, blank, more) => {
    // Blanking keeps the entry's place in the list. With six entries and number 1 blank, the first
    // five places hold icons 0, 2, 3 and 4, and the sixth entry brings the "more" icon; entry 5
    // does not move up to fill the gap.
    const entries = facts(n).map((f, i) => (blank.includes(i) ? {} : f));
    const srcs = show({ nutrition_facts: entries })
      .all('.dish-icons img')
      .map((i) => i.getAttribute('src'));
    const expected = shown.map((i) => `images/icons/f${i}.png`);
    expect(srcs).toEqual(more ? [...expected, 'images/icons/nutritions_icon_more.png'] : expected);
  });

  it.each([
    [false, false, ['Add as Favorite', 'Remind availability']],
    [true, false, ['Remove favorite', 'Remind availability']],
    [true, true, ['Remove favorite', 'Stop reminding me']],
  ])('favorite %s, reminder %s: links %j', (favorite, reminder, labels) => {
    // The order counts too: the favourite link comes first, the reminder link second.
    expect(show({ favorite, reminder }).texts('.dish-link')).toEqual(labels);
  });

  it('redraws a link as on once its flag changes', () => {
    const s = show();
    // The flags are set straight on the controller, without its toggle methods, so this checks
    // only that the view reads them at each draw.
    s.ctrl.is_reminder = true;
    s.ctrl.is_fav = true;
    s.draw();
    expect(s.texts('.dish-link')).toEqual(['Remove favorite', 'Stop reminding me']);
    expect(s.all('.dish-link').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
  });

  // A whole amount is shown without decimals and a broken one with two: 15 gives "£ 15", 8.5 gives
  // "£ 8.50". The fourth box has no portion label.
  it('labels the price boxes by position, with the type in capitals and currency and amount apart', () => {
    const s = show({
      price: [
        { type: 'Single', currency: '£', amount: 8.5 },
        { type: 'double', currency: '£', amount: 15 },
        { type: 'family', currency: '£', amount: 6 },
        { type: 'party', currency: '£', amount: 5.5 },
      ],
    });
    // Each box becomes a triple of type, label and amount. The label element must exist even in
    // the fourth box, where its text is empty, or reading it would throw.
    expect(
      s
        .all('.dish-price')
        .map((b) => [
          clean(b.querySelector('.dish-price-type')!.textContent),
          clean(b.querySelector('.dish-price-label')!.textContent),
          clean(b.querySelector('.dish-price-amount')!.textContent),
        ]),
    ).toEqual([
      ['SINGLE', '1 Portion', '£ 8.50'],
      ['DOUBLE', '2 Portions', '£ 15'],
      ['FAMILY', '3-8 Portions from', '£ 6'],
      ['PARTY', '', '£ 5.50'],
    ]);
    // The boxes only inform: nothing in them can be pressed or filled in.
    expect(s.q('.dish-prices button, .dish-prices input')).toBeNull();
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
    ['not a list', 'cheap' as unknown as []],
  ])('shows no price boxes when the prices are %s', (_case, price) => {
    // The text 'cheap' needs its cast only to satisfy the compiler. show() parses the dish, which
    // drops a field of the wrong kind, so that case reaches the view as an absent list.
    expect(show({ price }).q('.dish-prices')).toBeNull();
  });

  it.each([
    ['available', true, null],
    ['sold', false, 'Sold out!'],
    ['na', false, 'Not available!'],
    ['paused', false, null],
    [undefined, false, null],
  ])('order_status %s: "place order" enabled %s, badge %s', (status, enabled, badge) => {
    // Of these statuses only 'available' enables the button. An absent status, or one without a
    // text of its own such as 'paused', disables it and shows no badge, hence null rather than ''.
    const s = show({ order_status: status });
    const button = s.q('.dish-order-button') as HTMLButtonElement;
    expect(clean(button.textContent)).toBe('place order');
    expect(button.disabled).toBe(!enabled);
    expect(s.text('.dish-badge')).toBe(badge);
  });

  // Two windows, so that the expected line shows both separators: a dash inside a window and a
  // comma between windows.
  const hours = [
    { from_time_formatted: '6.00 pm', to_time_formatted: '7.30 pm' },
    { from_time_formatted: '8.00 pm', to_time_formatted: '9.00 pm' },
  ];

  it.each([
    ['yes', 'Available today: 6.00 pm – 7.30 pm, 8.00 pm – 9.00 pm'],
    [undefined, 'Available today: 6.00 pm – 7.30 pm, 8.00 pm – 9.00 pm'],
    ['no', null],
  ])("available %s: today's hours %s", (available, line) => {
    // The flag comes from the dish and the hours from the chef. An absent flag counts as
    // available; 'no' hides the line even though the chef has hours.
    expect(show({ available }, { available_today: hours }).text('.dish-hours')).toBe(line);
  });

  it('shows the description when present, through the rich-text part', () => {
    // Only the presence of the block is checked here, not the markup inside it. An empty
    // description must leave no empty block behind.
    expect(show({ description: '<p>Slow-cooked</p>' }).q('.dish-description')).not.toBeNull();
    expect(show({ description: '' }).q('.dish-description')).toBeNull();
    expect(show({}).q('.dish-description')).toBeNull();
  });

  it('shows only the complete reviews, the name in bold and the quote in italics between quotation marks', () => {
    // A review needs both a name and a quote that aren't empty, so of these three only Ann's
    // remains.
    const s = show({
      quotes: [
        { name: 'Ann', quote: 'Lovely' },
        { name: 'Bo', quote: '' },
        { name: '', quote: 'Anonymous' },
      ],
    });
    expect(s.texts('.dish-reviews h3')).toEqual(['Customer Reviews']);
    // The quotation marks belong to the text inside the italics. The name is compared without
    // clean(), so the template may put no whitespace around it within the bold element.
    expect(
      s
        .all('.dish-quote')
        .map((li) => [li.querySelector('b')?.textContent, clean(li.querySelector('i')?.textContent)]),
    ).toEqual([['Ann', '"Lovely"']]);
  });

  it('hides the reviews heading when no review is complete', () => {
    // Here the missing halves are absent fields, not empty strings as in the test above; both must
    // count as incomplete.
    const s = show({ quotes: [{ name: 'Bo' }, { quote: 'x' }] });
    expect(s.root.textContent).not.toContain('Customer Reviews');
  });

  it('shows the nutrition table with its header cells, one line per entry and the footnote', () => {
    // The second entry has numbers where the first has texts. They must come out as plain text,
    // 1.2 as '1.2' and 20 as '20', with no unit or percent sign added.
    const s = show({
      nutrition_info: [
        { name: 'Energy', mass_value: '612kcal', rda: '31%' },
        { name: 'Salt', mass_value: 1.2, rda: 20 },
      ],
    });
    expect(s.texts('.nutrition-info h3')).toEqual(['Nutritional Info']);
    // The selector accepts td and th alike and returns them in document order. The first cell,
    // above the names, is empty but must be there to keep the columns aligned.
    expect(s.texts('.nutrition-table thead td, .nutrition-table thead th')).toEqual([
      '',
      '1 portion',
      'RDA *',
    ]);
    expect(
      s.all('.nutrition-table tbody tr').map((tr) => [...tr.children].map((c) => clean(c.textContent))),
    ).toEqual([
      ['Energy', '612kcal', '31%'],
      ['Salt', '1.2', '20'],
    ]);
    expect(s.text('.nutrition-footnote')).toBe('* % of recommended daily amount');
  });

  it('shows no nutrition table without nutrition_info', () => {
    expect(show({ nutrition_info: [] }).root.textContent).not.toContain('Nutritional Info');
  });

  it('a dish and a chef missing from the replies still show the order button and the default portrait', () => {
    // The object itself is given, so show() uses it and builds no default records, although both
    // of its fields are undefined.
    const s = show({}, {}, { dish: undefined, chef: undefined });
    // An empty string, not null: the heading stays in place without a name, while the links
    // disappear altogether.
    expect(s.text('h2')).toBe('');
    expect(s.q('.dish-links')).toBeNull();
    expect((s.q('.dish-order-button') as HTMLButtonElement).disabled).toBe(true);
    expect(s.q('.dish-chef img')?.getAttribute('src')).toBe('images/avatars/profile-image@3x.png');
  });

  it('wires the icon row, the chef picture, the links and the order button to the controller', () => {
    const s = show({ nutrition_facts: facts(2) });
    // The view is already drawn when the spies are put in place, so its handlers must look the
    // method up on the controller at the moment of the click. A method reference taken while
    // drawing would bypass the spy.
    const spies = {
      nutrition: vi.spyOn(s.ctrl, 'openNutritionInfo').mockImplementation(() => {}),
      chef: vi.spyOn(s.ctrl, 'openChef').mockResolvedValue(undefined),
      fav: vi.spyOn(s.ctrl, 'toggleFavorite').mockResolvedValue(undefined),
      reminder: vi.spyOn(s.ctrl, 'toggleReminder').mockResolvedValue(undefined),
      order: vi.spyOn(s.ctrl, 'placeOrder').mockResolvedValue(undefined),
    };
    // The clicks land on the pictures and bubble up, so the test holds whether the handler sits on
    // the picture or on an element around it.
    (s.q('.dish-icons img') as HTMLElement).click();
    (s.q('.dish-chef img') as HTMLElement).click();
    for (const b of s.all('.dish-link')) (b as HTMLElement).click();
    // A disabled button ignores click(), so this also needs the builder's default dish to have a
    // status that can be ordered.
    (s.q('.dish-order-button') as HTMLElement).click();
    // Exactly once each: the two links must call different methods, and no click may be handled
    // twice on its way up.
    for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalledTimes(1);
  });
});
