// The navigation menu: the areas the access state allows, the information pages, and sign-out.

import type { CoreServices } from '../../core/services.ts';
import type { Category } from '../../core/records.ts';
import type { ModalContext } from '../../core/modalService.ts';
import { routes } from '../../core/routes.ts';
import type { ThemeChoice } from '../../core/theme.ts';

/** The services the menu uses. */
export type MenuDeps = Pick<CoreServices, 'calls' | 'userPermissions' | 'navigator' | 'theme'>;

export interface MenuEntry {
  label: string;
  route: string;
}

export class MenuCtrl {
  promo: Category[] = [];
  readonly publicWithAccess: boolean;
  full_menu = false;
  closeModal?: (result?: unknown) => void;
  /** Resolves once the promotional categories have arrived (or failed to); never rejects. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly ctx: Pick<ModalContext, 'closeModal'>,
    private readonly services: MenuDeps,
  ) {
    this.loaded = services.calls.getAllCategories(true).then(
      (reply) => {
        if (reply.data) this.promo = reply.data;
      },
      () => {
        // Without promotional categories the menu simply has no Special entries.
      },
    );
    this.publicWithAccess = services.userPermissions.getPublicWithAccess();
  }

  /** Asked at every render; an absent answer keeps what the menu shows. */
  refresh(): void {
    const extended = this.services.userPermissions.isExtendedView();
    if (extended === true || extended === false) this.full_menu = extended;
  }

  entries(): { main: MenuEntry[]; info: MenuEntry[]; last: MenuEntry | 'logout' } {
    const full = this.full_menu;
    const pub = this.publicWithAccess;
    const main: MenuEntry[] = [];
    const signUp = [
      { label: 'Sign up for free', route: routes.register.path() },
      { label: 'Login to your account', route: routes.signIn.path() },
    ];
    if (full && pub) main.push(...signUp);
    if (full) {
      main.push(
        { label: 'Cuisines', route: routes.cuisine.path() },
        { label: 'Chefs', route: routes.chefs.path() },
        { label: 'New Dishes', route: routes.newDishes.path() },
      );
    }
    if (full && !pub) {
      for (const c of this.promo) {
        main.push({
          label: `Special: ${c.name ?? ''}`,
          route: routes.cuisineDishes.path({ categoryId: c.id }),
        });
      }
      main.push(
        { label: 'Your Order History', route: routes.ordersHistory.path() },
        { label: 'My Account', route: routes.account.path() },
        { label: 'Refer a friend', route: routes.refer.path() },
      );
    }
    if (!full && !pub) main.push(...signUp);
    const info: MenuEntry[] = [
      { label: 'About Zanvel', route: routes.aboutUs.path() },
      { label: 'Nutrition', route: routes.nutrition.path() },
      { label: 'Contact Us', route: routes.contact.path() },
      { label: 'Terms & Conditions', route: routes.terms.path() },
      { label: 'Allergy Policy', route: routes.allergyPolicy.path() },
      { label: 'Privacy Policy', route: routes.privacyPolicy.path() },
    ];
    const last: MenuEntry | 'logout' =
      full && !pub ? 'logout' : { label: 'Back to Start', route: routes.start.path() };
    return { main, info, last };
  }

  /** The theme switch's current position. */
  themeChoice(): ThemeChoice {
    return this.services.theme.choice;
  }

  /** Draws the app in the chosen theme at once and keeps the choice; the menu stays open. */
  chooseTheme(choice: ThemeChoice): void {
    this.services.theme.choose(choice);
  }

  /** Closes the menu, then goes to the route with the current query kept; resolves once the move ends. */
  async go(route: string): Promise<void> {
    this.ctx.closeModal();
    await this.services.navigator.navigate(route, { query: 'keep' });
  }

  /** Resolves once the sign-out has been answered and, when it went through, the move to start has ended. */
  async logOut(): Promise<void> {
    const { navigator, calls, userPermissions } = this.services;
    navigator.clearHistory();
    navigator.clearCache();
    navigator.disableBackForNext();
    await calls.authLogout().then(
      async () => {
        userPermissions.removeToken();
        userPermissions.setPermission(false);
        this.ctx.closeModal();
        await navigator.go(routes.start);
      },
      () => {
        // The customer stays signed in; the backend client has shown what it shows.
      },
    );
  }
}
