// The catalogue's screens, one line each, and the code of its services: loaded together the first
// time one of the catalogue's routes is entered (or one of the ordering's, whose order form reads the
// catalogue's services), and at idle after the start screen, which leads to home.

import type { ScreenOf } from '../core/screens.ts';
import { chefScreen } from './chef/chef.screen.ts';
import { chefMenuScreen } from './chefMenu/chefMenu.screen.ts';
import { chefsFavsScreen, chefsScreen } from './chefs/chefs.screen.ts';
import { cuisineScreen } from './cuisine/cuisine.screen.ts';
import { chefDishDetailScreen, cuisineDishDetailScreen, newDishDetailScreen } from './dish/dish.screen.ts';
import { cuisineDishesFavsScreen, cuisineDishesScreen, newDishesScreen } from './dishes/dishes.screen.ts';
import { homeScreen } from './home/home.screen.ts';
import type { CatalogueServices } from './services.ts';

export const SCREENS: readonly ScreenOf<'catalogue', CatalogueServices>[] = [
  homeScreen,
  cuisineScreen,
  cuisineDishesScreen,
  cuisineDishesFavsScreen,
  newDishesScreen,
  chefsScreen,
  chefsFavsScreen,
  chefMenuScreen,
  chefScreen,
  cuisineDishDetailScreen,
  chefDishDetailScreen,
  newDishDetailScreen,
];

export * from './index.ts';
