// Offers a newer build of the installed web app once it waits beside the running one. The app does
// not reload into it by itself: the customer is asked, and only at a moment when nothing would be
// lost (unless the running build's code is gone from the server: src/platform/web/staleCode.ts).
//
// The rule: the offer shows only while no modal or sheet is open (an editor, a picker, a notice, the
// menu), no backend call is pending, and the screen on show is not a form the customer fills in (its
// definition says so: the start screen, sign-in, password reset, registration, the order form, the
// checkout, the contact form). Until then the offer waits, and is looked at again after every render. "Later" puts it off
// until the app next comes back to the foreground.

import type { AppUpdates, Network } from '../platform/types.ts';
import type { ModalService } from './modalService.ts';
import { newVersionModal } from './notices/newVersion.modal.ts';

// The offer's definition comes with this module, its only user; the registry takes it from here.
export { newVersionModal };

/** What the app is doing, as far as the offer cares. */
export interface AppMoment {
  /** The screen on show; null while the first one is still on its way. */
  screen: { readonly form?: boolean } | null;
  /** Modals and sheets open, the leaving ones included. */
  modalsOpen: number;
  /** A backend call is pending. */
  busy: boolean;
}

/** Whether a reload may be offered now without taking anything from the customer. */
export function mayOfferReload(at: AppMoment): boolean {
  return at.screen !== null && at.modalsOpen === 0 && !at.busy && !at.screen.form;
}

export interface AppUpdateDeps {
  updates: AppUpdates | undefined;
  network: Network;
  modalService: ModalService;
  moment: () => AppMoment;
}

export class AppUpdate {
  private started = false;
  private waiting = false;
  private putOff = false;
  private reloading = false;
  private offer: Promise<void> | undefined;

  constructor(private readonly deps: AppUpdateDeps) {}

  /**
   * Called after every render: starts the watch once the first screen is on show, then offers a
   * waiting build when the rule allows it. Resolves as `check` does.
   */
  rendered(): Promise<void> {
    if (!this.started && this.deps.moment().screen !== null) this.start();
    return this.check();
  }

  /** Installs the app for offline use and starts watching for newer builds; once. */
  start(): void {
    const updates = this.deps.updates;
    if (!updates || this.started) return;
    this.started = true;
    updates.onWaiting(() => {
      this.waiting = true;
      void this.check();
    });
    this.deps.network.on('resume', () => {
      // Back in the foreground: a build put off earlier is offered again, and a newer one looked for.
      if (!this.offer) this.putOff = false;
      updates.checkForUpdate();
    });
    updates.start();
  }

  /**
   * Offers the waiting build when the rule allows it; resolves once the offer is answered (at once
   * when there is nothing to offer now). Never rejects.
   */
  check(): Promise<void> {
    if (this.offer) return this.offer;
    if (!this.waiting || this.putOff || this.reloading) return Promise.resolve();
    if (!mayOfferReload(this.deps.moment())) return Promise.resolve();
    const answer = this.deps.modalService.show(newVersionModal, {});
    this.offer = answer.then(
      (choice) => {
        this.offer = undefined;
        if (choice === 'reload') {
          this.reloading = true;
          this.deps.updates?.activate();
        } else {
          this.putOff = true;
        }
      },
      () => {
        // The notice could not be shown (its view did not load): asked again at the next resume.
        this.offer = undefined;
        this.putOff = true;
      },
    );
    return this.offer;
  }
}
