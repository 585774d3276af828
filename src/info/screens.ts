// The information pages, one line each: loaded together the first time one of them is entered.

import type { ScreenOf } from '../core/screens.ts';
import type { CoreServices } from '../core/services.ts';
import { aboutUsScreen } from './aboutUs/aboutUs.screen.ts';
import { allergyPolicyScreen } from './allergyPolicy/allergyPolicy.screen.ts';
import { nutritionScreen } from './nutrition/nutrition.screen.ts';
import { privacyScreen } from './privacy/privacy.screen.ts';
import { termsScreen } from './terms/terms.screen.ts';

export const SCREENS: readonly ScreenOf<'info', CoreServices>[] = [
  aboutUsScreen,
  nutritionScreen,
  termsScreen,
  allergyPolicyScreen,
  privacyScreen,
];
