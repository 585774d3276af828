/*
 * Runs the entry of single screens without a navigator and compares the requests that reach a
 * scripted backend. `bindScreens` turns the screen definitions into states whose resolves call the
 * services, `enter` runs the resolves of one state, and the backend keeps the list of what was
 * sent. Each `setup` makes its own services and backend, so whatever a service remembers lasts
 * within one test only.
 */
import { describe, expect, it } from 'vitest';
import {
  CategoriesService,
  ChefsService,
  DishService,
  PlanningTimesService,
} from '../../../src/catalogue/index.ts';
import { bindScreens } from '../../../src/core/screens.ts';
import type { StateDef } from '../../../src/platform/screens/navigator.ts';
import { ALL_SCREENS } from '../../support/screens.ts';
import { createBackendStack, ok } from '../../support/scripted-backend.ts';

// The state table's pre-fetches run on these services; this wires the real ones in and checks
// what each screen's entry sends.
function setup() {
  const { backend, calls } = createBackendStack();
  // Every address gets the same empty success, so the rows compare what was asked for, not what
  // came back.
  backend.on('*', /./, ok({}));
  const services = {
    categories: new CategoriesService(calls),
    chefs: new ChefsService(calls),
    dish: new DishService(calls),
    planningTimes: new PlanningTimesService(calls),
    order: { getDraft: () => undefined },
    calls,
  };
  const { states } = bindScreens({
    entry: ALL_SCREENS,
    deps: () => services,
    placeholder: () => new Promise(() => {}),
  });
  const enter = async (name: string, params: Record<string, string> = {}) => {
    // The table also holds entries without a name, hence the `in` check; an unknown name ends in a
    // TypeError on the next line.
    const state = states.find((s): s is StateDef => 'name' in s && s.name === name)!;
    await Promise.all(Object.values(state.resolve?.(params, {}) ?? {}));
  };
  return { backend, enter };
}

describe('catalogue services behind the state table', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['tabs.cuisine', {}, ['GET Dish/getListCategories']],
    ['tabs.cuisine-dishes', { categoryId: 'all' }, ['GET Dish?category_id=all']],
    ['tabs.cuisine-dishes', { categoryId: '' }, ['GET Dish']],
    ['tabs.cuisine-dishes', { categoryId: '4' }, ['GET Dish?category_id=4', 'GET Dish/getCategory/4']],
    ['tabs.new-dishes', {}, ['GET Dish?just_new=1']],
    ['tabs.chefs', {}, ['GET Chef/']],
    ['tabs.chefs-dishes', { chefId: '7' }, ['GET Dish?chef_id=7', 'GET Chef/7']],
    ['tabs.cuisine-dish-detail', { dishId: '12', chefId: '7' }, ['GET Dish/12', 'GET Chef/7']],
    ['tabs.order', { dishId: '12' }, ['GET Dish/12', 'GET WorkingTimes']],
    ['tabs.orders-history', {}, ['GET Order/getCustomerOrdersPage/?page=1']],
  ])('%s %j sends %j', async (name, params, sent) => {
    const { backend, enter } = setup();
    await enter(name, params);
    // Both sides are sorted because a state's resolves start side by side and their order is no
    // promise. A request sent twice would still fail the row, as the lists must have equal length.
    expect(backend.sent().sort()).toEqual([...sent].sort());
  });

  it('fetches the working times once per process, however often the order form is entered', async () => {
    const { backend, enter } = setup();
    await enter('tabs.order', { dishId: '1' });
    await enter('tabs.order', { dishId: '2' });
    expect(backend.requestsTo('WorkingTimes')).toHaveLength(1);
    expect(backend.requestsTo(/Dish\/\d$/)).toHaveLength(2);
  });
});
