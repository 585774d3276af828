// The account's screens but the start screen (which is part of the entry), one line each: loaded
// together the first time one of the account's routes is entered.

import type { ScreenOf } from '../core/screens.ts';
import type { CoreServices } from '../core/services.ts';
import { contactScreen } from './contact/contact.screen.ts';
import { accountScreen } from './details/details.screen.ts';
import { forgotPasswordScreen } from './forgotPassword/forgotPassword.screen.ts';
import { referScreen } from './refer/refer.screen.ts';
import { registerScreen } from './register/register.screen.ts';
import { registerSuccessScreen } from './registerSuccess/registerSuccess.screen.ts';
import { signInScreen } from './signIn/signIn.screen.ts';

export const SCREENS: readonly ScreenOf<'account', CoreServices>[] = [
  signInScreen,
  forgotPasswordScreen,
  registerScreen,
  registerSuccessScreen,
  accountScreen,
  referScreen,
  contactScreen,
];
