// `services.offlineScreen`: covers the screen with the offline notice while the device is offline,
// and takes that very notice away once the connection is back (found by an event, by the poll or by
// the notice's "Try again"). Work that failed for want of a connection waits here to be tried again
// once it is back.

import type { Network, TimerHandle, Timers } from '../platform/types.ts';
import type { ModalAnswer, ModalService } from './modalService.ts';
import { offlineModal } from './notices/notices.ts';

const POLL_MS = 1000;

export class OfflineScreen {
  modalShown = false;
  private poll: TimerHandle | undefined;
  private notice: ModalAnswer | undefined;
  /** Run once, in order, when the connection is next found back. */
  private waiting: (() => void)[] = [];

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

  /**
   * Runs `task` once when the watch next finds the connection back after a time without it (the
   * notice going away). Gives a function that drops the task. A task that fails again may ask again.
   */
  whenBack(task: () => void): () => void {
    this.waiting.push(task);
    return () => {
      this.waiting = this.waiting.filter((t) => t !== task);
    };
  }

  /** The notice's "Try again": the connection is looked at now, not at the next poll. */
  tryAgain(): void {
    this.check();
  }

  private check(): void {
    if (this.network.isOnline()) this.goOnline();
    else this.goOffline();
  }

  private goOffline(): void {
    if (this.modalShown) return;
    this.notice = this.modalService.show(offlineModal, { tryAgain: () => this.tryAgain() });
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
    const wasOffline = this.modalShown;
    if (this.modalShown) {
      // Only the notice this watch showed is closed; any other open modal stays.
      this.notice?.modal.closeModal();
      this.notice = undefined;
    }
    this.modalShown = false;
    if (!wasOffline) return;
    const tasks = this.waiting;
    this.waiting = [];
    for (const task of tasks) task();
  }
}
