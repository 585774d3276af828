// The state table: every screen of the client, one definition each, in the order the routes are
// matched. A new screen is a folder of its subsystem and one line here.

import { chefScreen } from './catalogue/chef/chef.screen.ts';
import { chefMenuScreen } from './catalogue/chefMenu/chefMenu.screen.ts';
import { chefsFavsScreen, chefsScreen } from './catalogue/chefs/chefs.screen.ts';
import { cuisineScreen } from './catalogue/cuisine/cuisine.screen.ts';
import {
  chefDishDetailScreen,
  cuisineDishDetailScreen,
  newDishDetailScreen,
} from './catalogue/dish/dish.screen.ts';
import {
  cuisineDishesFavsScreen,
  cuisineDishesScreen,
  newDishesScreen,
} from './catalogue/dishes/dishes.screen.ts';
import { homeScreen } from './catalogue/home/home.screen.ts';
import { contactScreen } from './account/contact/contact.screen.ts';
import { accountScreen } from './account/details/details.screen.ts';
import { forgotPasswordScreen } from './account/forgotPassword/forgotPassword.screen.ts';
import { referScreen } from './account/refer/refer.screen.ts';
import { registerScreen } from './account/register/register.screen.ts';
import { registerSuccessScreen } from './account/registerSuccess/registerSuccess.screen.ts';
import { signInScreen } from './account/signIn/signIn.screen.ts';
import { startScreen } from './account/start/start.screen.ts';
import { aboutUsScreen } from './info/aboutUs/aboutUs.screen.ts';
import { allergyPolicyScreen } from './info/allergyPolicy/allergyPolicy.screen.ts';
import { nutritionScreen } from './info/nutrition/nutrition.screen.ts';
import { privacyScreen } from './info/privacy/privacy.screen.ts';
import { termsScreen } from './info/terms/terms.screen.ts';
import { checkoutScreen } from './ordering/checkout/checkout.screen.ts';
import { orderDetailScreen } from './ordering/detail/detail.screen.ts';
import { historyScreen } from './ordering/history/history.screen.ts';
import { orderScreen } from './ordering/order/order.screen.ts';
import type { AnyScreen } from './platform/screens/definition.ts';
import type { Services } from './app.ts';

export const STATES: readonly AnyScreen<Services>[] = [
  startScreen,
  signInScreen,
  forgotPasswordScreen,
  registerScreen,
  registerSuccessScreen,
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
  orderScreen,
  checkoutScreen,
  historyScreen,
  orderDetailScreen,
  aboutUsScreen,
  nutritionScreen,
  termsScreen,
  allergyPolicyScreen,
  privacyScreen,
  accountScreen,
  referScreen,
  contactScreen,
];

/**
 * The screens likely to follow one, whose code is loaded once the page is idle after it shows: the
 * entry carries the start screen only, and home follows it at almost every start.
 */
export const LIKELY_NEXT: ReadonlyMap<AnyScreen<Services>, readonly AnyScreen<Services>[]> = new Map([
  [startScreen, [homeScreen]],
]);
