/*
 * Checks how dishes are judged against diet settings, how a dish list is filtered by them, and how
 * the settings are stored. The verdict rests on the names of the dish's nutrition icons and has
 * three values: suitable, unsuitable, or unknown when a dish has no usable label. The list filter
 * hides unsuitable dishes, keeps unknown ones and marks them. Stored settings go through a small
 * key-value store, so a second service on the same store stands for a restart.
 */
import { describe, expect, it } from 'vitest';
import {
  dietWarnings,
  dishVerdict,
  type DietSettings,
  type Verdict,
} from '../../../src/catalogue/diet/suitability.ts';
import { DietService } from '../../../src/catalogue/diet/dietService.ts';
import { dietGroups, hiddenLine } from '../../../src/catalogue/diet/dietLists.ts';
import { dishGroups } from '../../../src/catalogue/lists.ts';
import { DishGroupsSchema, DishSchema, type Dish } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';

/**
 * Builds a dish from icon names. The version query on the address is deliberate: the name must be
 * recognised with "?v=2" behind it. No names gives an empty icon list.
 */
const icons = (...names: string[]): Dish => ({
  id: 1,
  name: 'x',
  nutrition_facts: names.map((n) => ({ icon_image: `/images/icons/nutritions_icon_${n}.png?v=2` })),
});
const diet = (d: Partial<DietSettings>): DietSettings => ({
  vegetarian: false,
  vegan: false,
  avoid: [],
  ...d,
});

describe('whether a dish suits the diet, by its icons alone', () => {
  const VEG = diet({ vegetarian: true });
  const VEGAN = diet({ vegan: true });
  const NO_NUTS = diet({ avoid: ['nuts'] });
  // Vegetarian and vegan need a positive label, so a dish without icons is unsuitable. Avoiding
  // something needs evidence that the dish is labelled at all: without icons the answer is
  // unknown, while a lone low-fat icon makes the absence of nuts count as suitable. A conflicting
  // icon overrides a positive one, as with veggy and fish.
  it.each<[string, Dish, DietSettings, Verdict]>([
    ['no settings: anything', icons(), diet({}), 'suitable'],
    ['no icons, vegetarian', icons(), VEG, 'unsuitable'],
    ['no icons, vegan', icons(), VEGAN, 'unsuitable'],
    ['no icons, avoiding nuts', icons(), NO_NUTS, 'unknown'],
    ['only a low-fat icon, avoiding nuts: labelled, no nuts', icons('low-fat'), NO_NUTS, 'suitable'],
    ['the vegetarian icon', icons('veggy'), VEG, 'suitable'],
    ['the vegan icon counts as vegetarian', icons('vegan'), VEG, 'suitable'],
    ['vegetarian is not vegan', icons('veggy'), VEGAN, 'unsuitable'],
    ['one icon: meat, vegetarian', icons('meat'), VEG, 'unsuitable'],
    ['one icon: nuts, avoiding nuts', icons('nuts'), NO_NUTS, 'unsuitable'],
    ['conflicting: vegetarian and fish', icons('veggy', 'fish'), VEG, 'unsuitable'],
    ['conflicting: vegan and dairy', icons('vegan', 'dairy'), VEGAN, 'unsuitable'],
    ['vegetarian with cheese is vegetarian', icons('veggy', 'cheese'), VEG, 'suitable'],
    ['vegetarian with cheese is not vegan', icons('veggy', 'cheese'), VEGAN, 'unsuitable'],
    [
      'vegan, avoiding gluten, has gluten',
      icons('vegan', 'gluten'),
      diet({ vegan: true, avoid: ['gluten'] }),
      'unsuitable',
    ],
    ['an icon of another picture says nothing', icons('meat-ish'), NO_NUTS, 'unknown'],
  ])('%s', (_, dish, settings, verdict) => {
    expect(dishVerdict(dish, settings)).toBe(verdict);
  });

  it('reads odd records as unlabelled, never throwing', () => {
    // As the reply is read: entries that are no record are left out, a list that is none is absent.
    const odd = parsed(DishSchema, {
      id: 1,
      name: 'x',
      nutrition_facts: [null, 5, { icon_image: 7 }],
    }) as Dish;
    // None of the three entries yields an icon name, so avoiding fish gives unknown, the same as
    // for an empty list.
    expect(dishVerdict(odd, diet({ avoid: ['fish'] }))).toBe('unknown');
    expect(
      dishVerdict(
        parsed(DishSchema, { id: 1, name: 'x', nutrition_facts: 'meat' }) as Dish,
        diet({ vegan: true }),
      ),
    ).toBe('unsuitable');
  });

  it("tells the order form why, in the legend's words", () => {
    // Meat goes unmentioned because it is not avoided here, and nuts because the dish has no such
    // icon; gluten is the one overlap.
    expect(dietWarnings(icons('meat', 'gluten'), diet({ avoid: ['gluten', 'nuts'] }))).toEqual([
      'Labelled by the chef: with gluten. Your diet settings avoid this.',
    ]);
    expect(dietWarnings(icons('veggy'), diet({ vegan: true }))).toEqual(['This dish is not labelled vegan.']);
    expect(dietWarnings(icons('veggy'), diet({ avoid: ['nuts'] }))).toEqual([]);
  });
});

describe('a list under the diet', () => {
  it('counts what it hides and marks the unlabelled dishes', () => {
    const raw = {
      available: [icons('meat'), { ...icons(), id: 2 }],
      sold_out: [{ ...icons('fish'), id: 3 }],
    };
    // Dish 1 has meat and is hidden, giving a count of 1. Dish 2 has no icons, so it stays and is
    // marked unknown. Dish 3 is labelled fish, so it stays unmarked.
    const d = dietGroups(raw, dishGroups(parsed(DishGroupsSchema, raw)), diet({ avoid: ['meat'] }));
    expect(d.groups.available.map((x) => x.id)).toEqual([2]);
    expect(d.groups.sold_out.map((x) => x.id)).toEqual([3]);
    expect(d.hidden).toBe(1);
    expect([...d.unknown].map((x) => x.id)).toEqual([2]);
    expect(hiddenLine(3)).toBe('3 dishes hidden by your diet settings');
    expect(hiddenLine(1)).toBe('1 dish hidden by your diet settings');
  });
});

describe('the stored settings', () => {
  // An in-memory store that returns null for a missing key.
  const store = (initial: Record<string, string> = {}) => {
    const m = new Map(Object.entries(initial));
    return {
      get: (k: string) => m.get(k) ?? null,
      set: (k: string, v: string) => void m.set(k, v),
      remove: (k: string) => void m.delete(k),
      m,
    };
  };

  it('survive a new start, and damaged or odd values count as none', () => {
    const s = store();
    new DietService(s).set({ vegetarian: true, vegan: false, avoid: ['nuts'] });
    // A fresh service has no memory of the earlier call, so these values can only have come from
    // the store.
    expect(new DietService(s).get()).toEqual({ vegetarian: true, vegan: false, avoid: ['nuts'] });
    expect(new DietService(store({ diet: '{not json' })).get()).toEqual(diet({}));
    // Each field is judged separately: "yes" is not a boolean and counts as false, "bacon" and 3
    // are dropped, and the valid "nuts" survives.
    expect(new DietService(store({ diet: '{"vegan":"yes","avoid":["nuts","bacon",3]}' })).get()).toEqual(
      diet({ avoid: ['nuts'] }),
    );
  });
});
