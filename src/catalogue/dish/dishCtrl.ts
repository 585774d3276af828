// The dish detail: one dish with its chef, the favourite and reminder links, the nutrition modal and
// the way to the order form. A visitor without an account is asked to register or sign in instead.

import type { CatalogueServices } from '../services.ts';
import type { Chef, Dish, Id, Quote } from '../../core/records.ts';
import { statusIsTrue } from '../../core/read.ts';
import { chefOf } from '../chefRecord.ts';
import { canOrder, dishOf, finalQuotes } from '../dishRecord.ts';
import { routes } from '../../core/routes.ts';
import { addFavoriteModal } from '../addFavorite/addFavorite.modal.ts';
import { addRemindedModal } from '../addReminded/addReminded.modal.ts';
import { nutritionModal } from '../nutrition/nutrition.modal.ts';
import { registerLoginModal } from '../../core/notices/screenNotices.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';

/** The values the screen's state fetched before it was built. */
export type DishFetched = { dish: Dish | undefined; chef: Chef | undefined };

/** The services this screen uses. */
export type DishDeps = Pick<
  CatalogueServices,
  'dish' | 'platform' | 'userPermissions' | 'modalService' | 'navigator'
>;

/** The dish as this screen keeps it: the record with its shown reviews added. */
export type DetailDish = Dish & { finalQuotes: Quote[] };

export class DishCtrl {
  readonly dish: DetailDish;
  readonly chef: Chef;
  is_fav: boolean;
  is_reminder: boolean;
  /** Read once, when the screen is built. */
  readonly publicWithAccess: boolean;

  constructor(
    private readonly services: DishDeps,
    resolved: DishFetched,
  ) {
    services.platform.analytics?.trackView('Dish detail page');
    const dish = dishOf(resolved.dish);
    this.dish = Object.assign(dish, { finalQuotes: finalQuotes(dish) });
    this.chef = chefOf(resolved.chef);
    this.is_fav = dish.favorite === true;
    this.is_reminder = dish.reminder === true;
    this.publicWithAccess = services.userPermissions.getPublicWithAccess();
  }

  get hasDish(): boolean {
    return this.dish.id !== '';
  }

  /** The dish's name as shown and as the notices receive it. */
  get name(): string {
    return this.dish.name ?? '';
  }

  get canOrder(): boolean {
    return canOrder(this.dish);
  }

  openNutritionInfo(): void {
    this.services.modalService.show(nutritionModal, { dish: this.dish }).catch(noAnswerNeeded);
  }

  /** Resolves once the chef profile is shown, or the move has failed. */
  async openChef(): Promise<void> {
    if (this.chef.id === '') return;
    await this.services.navigator.go(routes.chef, { chefId: this.chef.id });
  }

  // The four favourite and reminder operations resolve once the reply has been acted upon (the
  // notice, when there is one, is on the modal stack by then). They never reject.

  async addFavorite(id: Id, name: string): Promise<void> {
    const { dish, modalService } = this.services;
    if (this.publicWithAccess) {
      modalService.show(registerLoginModal).catch(noAnswerNeeded);
      return;
    }
    await dish.setFavorite(id).then(
      (status) => {
        if (!statusIsTrue(status)) return;
        this.is_fav = true;
        modalService.show(addFavoriteModal, { name, msg: 'added to' }).catch(noAnswerNeeded);
      },
      () => {
        // The backend client has shown what it shows; nothing changes.
      },
    );
  }

  async removeFavorite(id: Id, name: string): Promise<void> {
    const { dish, modalService } = this.services;
    // Any successful reply counts, whatever its status says.
    await dish.removeFavorite(id).then(
      () => {
        this.is_fav = false;
        modalService.show(addFavoriteModal, { name, msg: 'removed from' }).catch(noAnswerNeeded);
      },
      () => {
        // The backend client has shown what it shows; the favourite stays.
      },
    );
  }

  async addReminder(id: Id, _name: string): Promise<void> {
    const { dish, modalService } = this.services;
    if (this.publicWithAccess) {
      modalService.show(registerLoginModal).catch(noAnswerNeeded);
      return;
    }
    await dish.setReminder(id).then(
      (status) => {
        if (!statusIsTrue(status)) return;
        // A reminder makes the dish a favourite as well.
        this.is_reminder = true;
        this.is_fav = true;
        modalService.show(addRemindedModal, { msg: 'Reminder set', add: 1 }).catch(noAnswerNeeded);
      },
      () => {
        // The backend client has shown what it shows; nothing changes.
      },
    );
  }

  async removeReminder(id: Id, _name: string): Promise<void> {
    const { dish, modalService } = this.services;
    await dish.removeReminder(id).then(
      () => {
        // The favourite stays.
        this.is_reminder = false;
        modalService.show(addRemindedModal, { msg: 'Reminder removed', remove: 1 }).catch(noAnswerNeeded);
      },
      () => {
        // The backend client has shown what it shows; the reminder stays.
      },
    );
  }

  toggleFavorite(): Promise<void> {
    if (!this.hasDish) return Promise.resolve();
    if (this.is_fav) return this.removeFavorite(this.dish.id, this.name);
    return this.addFavorite(this.dish.id, this.name);
  }

  toggleReminder(): Promise<void> {
    if (!this.hasDish) return Promise.resolve();
    if (this.is_reminder) return this.removeReminder(this.dish.id, this.name);
    return this.addReminder(this.dish.id, this.name);
  }

  /** The prompt carries the dish on, so sign-in or registration can continue to its order form. */
  orderAsVisitor(): void {
    const chefId = this.chef.id;
    this.services.modalService
      .show(registerLoginModal, { forward: 1, dishId: this.dish.id, ...(chefId !== '' ? { chefId } : {}) })
      .catch(noAnswerNeeded);
  }

  /**
   * "place order": only for a dish that is available. Resolves once the order form is shown (or the
   * move has failed), or at once when the prompt is shown instead.
   */
  async placeOrder(): Promise<void> {
    if (!this.canOrder || !this.hasDish) return;
    if (this.publicWithAccess) {
      this.orderAsVisitor();
      return;
    }
    await this.services.navigator.go(routes.order, { dishId: this.dish.id });
  }
}
