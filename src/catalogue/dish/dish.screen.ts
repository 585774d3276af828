import { TAB, routes } from '../../core/routes.ts';
import { catalogueScreen } from '../services.ts';

// The dish detail serves three states, one per way there: a dish list, a chef's menu, the newest
// dishes. Each is built afresh on every visit.

type DishDetailRoute = (typeof routes)['cuisineDishDetail' | 'chefDishDetail' | 'newDishDetail'];

function dishDetail(state: { name: string; route: DishDetailRoute }) {
  return catalogueScreen({
    ...state,
    tab: TAB.generic,
    title: 'Zanvel detail',
    cache: false,
    viewName: 'views/dishes/dish',
    controllerName: 'DishCtrl',
    prefetch: (s, r) => ({
      dish: s.dish.getDish(r.params.dishId),
      chef: s.chefs.getChef(r.params.chefId),
    }),
    controller: {
      load: () => import('./dishCtrl.ts'),
      create: (m, s, fetched) => new m.DishCtrl(s, fetched),
    },
    view: () => import('./dish.view.ts'),
  });
}

export const cuisineDishDetailScreen = dishDetail({
  name: 'tabs.cuisine-dish-detail',
  route: routes.cuisineDishDetail,
});

export const chefDishDetailScreen = dishDetail({ name: 'tabs.dish-detail', route: routes.chefDishDetail });

export const newDishDetailScreen = dishDetail({ name: 'tabs.new-dish-detail', route: routes.newDishDetail });
