// `services.offlineScreen`: covers the screen with the offline notice while the device is offline,
// and takes that very notice away once the connection is back (found by an event or by the poll).

import type { Network, TimerHandle, Timers } from '../platform/types.ts';
import type { ModalAnswer, ModalService } from './modalService.ts';
import { offlineModal } from './notices/notices.ts';

const POLL_MS = 1000;

export class OfflineScreen {
  modalShown = false;
  private poll: TimerHandle | undefined;
  private notice: ModalAnswer | undefined;

  constructor(
    private readonly network: Network,
    private readonly modalService: ModalService,
    private readonly timers: Timers,
  ) {}

  init(): void {
    const check = () => this.check();
    this.network.on('resume', check);
    this.network.on('online', check);
    this.network.on('offline', check);
    check();
  }

  private check(): void {
    if (this.network.isOnline()) this.goOnline();
    else this.goOffline();
  }

  private goOffline(): void {
    if (this.modalShown) return;
    this.notice = this.modalService.show(offlineModal);
    // The notice only fails when its view cannot load; the watch then simply shows nothing.
    this.notice.catch(() => {});
    this.modalShown = true;
    this.poll = this.timers.setInterval(() => {
      if (this.network.isOnline()) this.goOnline();
    }, POLL_MS);
  }

  private goOnline(): void {
    if (this.poll !== undefined) {
      this.timers.clearInterval(this.poll);
      this.poll = undefined;
    }
    if (this.modalShown) {
      // Only the notice this watch showed is closed; any other open modal stays.
      this.notice?.modal.closeModal();
      this.notice = undefined;
    }
    this.modalShown = false;
  }
}
