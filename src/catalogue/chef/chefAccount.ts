// The chef profile: the chef's portrait, rating, hours and story, with the favourite toggle.

import { statusIsTrue } from '../../core/read.ts';
import type { CatalogueServices } from '../services.ts';
import type { Chef, Id } from '../../core/records.ts';
import type { ViewMoreDeps } from '../../ui/viewMore.ts';
import { chefOf, fullName } from '../chefRecord.ts';
import { routes } from '../../core/routes.ts';
import { addFavoriteModal } from '../addFavorite/addFavorite.modal.ts';
import { registerLoginModal } from '../../core/notices/screenNotices.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';

/** The values the screen's state fetched before it was built. */
export type ChefFetched = { chef: Chef | undefined };

/** The services this screen uses. */
export type ChefDeps = Pick<
  CatalogueServices,
  'chefs' | 'platform' | 'userPermissions' | 'modalService' | 'navigator'
>;

export class ChefAccount {
  chef: Chef;
  publicWithAccess: boolean;

  constructor(
    private readonly services: ChefDeps,
    resolved: ChefFetched,
  ) {
    services.platform.analytics?.trackView('Chef Account page');
    this.chef = chefOf(resolved.chef);
    this.publicWithAccess = services.userPermissions.getPublicWithAccess();
  }

  /** The name the favourite links pass on: first name, a blank, last name. */
  get name(): string {
    return fullName(this.chef);
  }

  get hasId(): boolean {
    return this.chef.id !== '';
  }

  /** What the expanding story block needs from the platform. */
  get viewMoreDeps(): Pick<ViewMoreDeps, 'timers' | 'reducedMotion'> {
    const { platform } = this.services;
    return { timers: platform.timers, reducedMotion: platform.viewport.reducedMotion?.() ?? false };
  }

  // Both favourite operations resolve once the reply has been acted upon (the notice, when there is
  // one, is on the modal stack by then). They never reject.

  async addFavorite(id: Id, name: string): Promise<void> {
    const { chefs, modalService } = this.services;
    if (this.publicWithAccess) {
      modalService.show(registerLoginModal).catch(noAnswerNeeded);
      return;
    }
    await chefs.setFavorite(id).then(
      (status) => {
        if (!statusIsTrue(status)) return;
        this.chef.is_favorite = true;
        modalService.show(addFavoriteModal, { name, msg: 'added to', chefs: 1 }).catch(noAnswerNeeded);
      },
      () => {
        // The backend client has shown what it shows; nothing changes.
      },
    );
  }

  async removeFavorite(id: Id, name: string): Promise<void> {
    const { chefs, modalService } = this.services;
    // Any successful reply counts, whatever its status says.
    await chefs.removeFavorite(id).then(
      () => {
        this.chef.is_favorite = false;
        modalService.show(addFavoriteModal, { name, msg: 'removed from', chefs: 1 }).catch(noAnswerNeeded);
      },
      () => {
        // The backend client has shown what it shows; nothing changes.
      },
    );
  }

  toggleFavorite(): Promise<void> {
    if (this.chef.is_favorite === true) return this.removeFavorite(this.chef.id, this.name);
    return this.addFavorite(this.chef.id, this.name);
  }

  /** Resolves once the chef menu is shown, or the move has failed. */
  async viewMenu(): Promise<void> {
    if (!this.hasId) return;
    await this.services.navigator.go(routes.chefMenu, { chefId: this.chef.id });
  }
}
