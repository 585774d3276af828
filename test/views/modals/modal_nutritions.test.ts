// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import view from '../../../src/catalogue/nutrition/nutrition.view.ts';
import { dish } from '../../support/builders.ts';
import { openDummyModal } from '../../support/fakeModal.ts';

/**
 * Checks the nutrition modal: the icons of the dish, the table of values, the fixed legend and the
 * closing buttons. show opens a dummy modal with the given parameters, renders the view on its
 * context and returns the modal's logs together with query helpers. Text read through those
 * helpers passes through clean, which collapses whitespace and turns a missing value into an empty
 * string, so the layout of the template does not affect comparisons.
 */
const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * The root is never attached to the document; queries and clicks work on it all the same.
 * Spreading modal into the result gives the cases access to closes, and texts keeps document
 * order, which the heading checks depend on.
 */
function show(parameters?: Record<string, unknown>) {
  const modal = openDummyModal(parameters);
  const root = document.createElement('div');
  render(view(modal.ctx), root);
  const all = (sel: string) => [...root.querySelectorAll(sel)];
  return { ...modal, root, all, texts: (sel: string) => all(sel).map((e) => clean(e.textContent)) };
}

const facts = (n: number) => Array.from({ length: n }, (_, i) => ({ icon_image: `images/icons/f${i}.png` }));

describe('nutrition modal', () => {
  it('shows every icon of the dish, without the limit of the screen', () => {
    // Seven facts go in and seven icons must come out in the same order, with no cut and no "more"
    // icon.
    const s = show({ dish: dish({ nutrition_facts: facts(7) }) });
    expect(s.texts('h2')).toEqual(['Nutrition']);
    expect(s.all('.nutrition-icons img').map((i) => i.getAttribute('src'))).toEqual(
      facts(7).map((f) => f.icon_image),
    );
    expect(s.root.textContent).toContain('For detailed information see our legend below.');
  });

  it('lists the headings in order, with the table only when the dish has nutrition_info', () => {
    const withInfo = show({
      dish: dish({ nutrition_info: [{ name: 'Fat', mass_value: '9g', rda: '13%' }] }),
    });
    expect(withInfo.texts('h3')).toEqual([
      'Ingredients',
      'Nutritional Info',
      'Our categories',
      'Our ingredients',
    ]);
    // The name "Fat" is not among the td cells, which hold just the mass and the rda value.
    expect(withInfo.texts('.nutrition-table tbody td')).toEqual(['9g', '13%']);
    expect(show({ dish: dish({}) }).texts('h3')).toEqual([
      'Ingredients',
      'Our categories',
      'Our ingredients',
    ]);
  });

  it('explains the six categories and the seven ingredients, each with its icon', () => {
    const s = show({ dish: dish({}) });
    // The two legends are told apart by position alone, the categories first. Each item becomes a
    // pair of icon name and text, with the common path prefix cut off, so veggy.png stands for the
    // full path.
    const [categories, ingredients] = s
      .all('.nutrition-legend')
      .map((ul) =>
        [...ul.querySelectorAll('li')].map((li) => [
          li.querySelector('img')?.getAttribute('src')?.replace('images/icons/nutritions_icon_', ''),
          clean(li.textContent),
        ]),
      );
    expect(categories).toEqual([
      ['veggy.png', 'The dish is suitable for vegetarians'],
      ['vegan.png', 'The dish is suitable for vegans'],
      ['low-fat.png', 'Low fat content'],
      ['low-cal.png', 'Less than 550 calories per portion'],
      ['low-sugar.png', 'The dish is low in sugar'],
      ['low-salt.png', 'The dish is low in salt'],
    ]);
    expect(ingredients).toEqual([
      ['meat.png', 'contains meat'],
      ['fish.png', 'contains fish'],
      ['shellfish.png', 'contains shellfish'],
      ['cheese.png', 'with cheese'],
      ['dairy.png', 'contains dairy'],
      ['nuts.png', 'contains nuts'],
      ['gluten.png', 'with gluten'],
    ]);
  });

  it.each([
    ['no dish', undefined],
    ['a dish that is not a record', { dish: 'x' }],
  ])('with %s shows the legend and no icons', (_case, params) => {
    const s = show(params);
    expect(s.all('.nutrition-icons img')).toEqual([]);
    // The legend does not depend on the dish: six categories and seven ingredients make 13 items.
    expect(s.all('.nutrition-legend li')).toHaveLength(13);
  });

  it.each(['Okay', 'Close'])('"%s" closes without a result', (label) => {
    const s = show({ dish: dish({}) });
    // A button matches by its visible text or by its aria-label, so one that shows just an icon
    // can be found by name too.
    const button = [...s.root.querySelectorAll('button')].find(
      (b) => clean(b.textContent) === label || b.getAttribute('aria-label') === label,
    )!;
    button.click();
    expect(s.closes).toEqual([{ result: undefined }]);
  });
});
