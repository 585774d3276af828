// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { HomeCtrl, type HomeDeps } from '../../../src/catalogue/home/homeCtrl.ts';
import view from '../../../src/catalogue/home/home.view.ts';
import { category } from '../../support/builders.ts';
import { show } from '../read.ts';
import { CategorySchema, listOf } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';

/**
 * The promo data passes through the list schema before it reaches the controller, so a test may
 * give any shape. `navigate` is returned beside the controller so that its calls can be checked.
 */
function homeWith(promo: unknown) {
  const navigate = vi.fn(async () => true);
  const services = {
    navigator: { clearCache: vi.fn(), clearHistory: vi.fn(), navigate },
  } as unknown as HomeDeps;
  return { ctrl: new HomeCtrl(services, { promo: parsed(listOf(CategorySchema), promo) }), navigate };
}

describe('home view', () => {
  it('welcomes, then shows the tiles with their labels and pictures', () => {
    const { ctrl } = homeWith([
      category({ id: 4, name: 'Sunday roast', bg_image: 'https://img.test/4.jpg' }),
    ]);
    const r = show(view(ctrl));
    expect(r.texts('h2')).toEqual(['Welcome back!']);
    expect(r.texts('.home-welcome p')).toEqual([
      'From here you can browse for your Zanvel, but you can only order after 12pm!',
    ]);
    // The promo category stands between the fixed tiles, after the new dishes and before the
    // favourites. The pictures below must follow the same order.
    expect(r.texts('.tile-label')).toEqual([
      'cuisines',
      'chefs',
      'try out something new',
      'Sunday roast',
      'your dishes',
    ]);
    const pictures = [...r.root.querySelectorAll<HTMLImageElement>('.tile-picture')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual([
      'images/tiles/cuisines.svg',
      'images/tiles/chefs.svg',
      'images/tiles/new-dishes.svg',
      'https://img.test/4.jpg',
      'images/tiles/favourites.svg',
    ]);
    const heart = r.root.querySelector<HTMLImageElement>('.tile-heart')!;
    expect(heart.getAttribute('src')).toBe('images/icons/icon_heart_white_filled.png');
    // The favourites tile reads as "your favourite dishes".
    expect(heart.alt).toBe('favourite');
  });

  it('a tap on a tile opens its route', () => {
    // An object in place of the promo list: the fixed tiles must still be drawn and work without
    // it.
    const { ctrl, navigate } = homeWith({});
    const r = show(view(ctrl));
    r.button('try out something new').click();
    expect(navigate).toHaveBeenCalledWith('/tab/new/dishes/');
  });

  it('every tile picture keeps its box while loading', () => {
    const { ctrl } = homeWith([category({ id: 4 })]);
    const r = show(view(ctrl));
    // The loop covers the promo picture as well as the fixed ones. With width and height set as
    // attributes, the browser can reserve the space before the file arrives, so the tiles don't
    // jump.
    for (const img of r.root.querySelectorAll('.tile-picture')) {
      expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['750', '300']);
    }
  });
});
