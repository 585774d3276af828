// `services.offlineScreen`: covers the screen with the offline notice while the device is offline,
// and takes that very notice away once the connection is back (found by an event, by the poll or by
// the notice's "Try again"). Work that failed for want of a connection waits here to be tried again
// once it is back.

import type { Network, TimerHandle, Timers } from '../platform/types.ts';
import type { ModalAnswer, ModalService } from './modalService.ts';
import { offlineModal } from './notices/notices.ts';

const POLL_MS = 1000;
/**
 * A device reports the network back a moment before it carries traffic: work that fails again right
 * after a return is tried this many more times, this far apart, before it waits for the next return.
 */
const SETTLE_TRIES = 3;
const SETTLE_MS = 1500;

export class OfflineScreen {
  modalShown = false;
  private poll: TimerHandle | undefined;
  private notice: ModalAnswer | undefined;
  /** Run once, in order, when the connection is next found back. */
  private waiting: (() => void)[] = [];
  /** How many times the connection has been found back after a time without it. */
  private returns = 0;
  /** Tries left, since the latest return, for work that failed again while the network settles. */
  private settleTries = 0;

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

  /** A mark to give `whenBack` for work about to start. */
  mark(): number {
    return this.returns;
  }

  /**
   * Runs `task` once when the watch next finds the connection back after a time without it (the
   * notice going away), for work that failed for want of a connection. With the mark taken as the
   * work started:
   * - a failure that only arrived after the connection was back runs the task at once;
   * - a failure of work started since the latest return, while the device says it is online, runs it
   *   again a little later, a few times at most (the network may still be settling);
   * - otherwise the task waits for the next return. Nothing loops: each try is bounded by a return.
   */
  whenBack(task: () => void, since?: number): void {
    if (since !== undefined && since !== this.returns) {
      task();
    } else if (since !== undefined && !this.modalShown && this.network.isOnline() && this.settleTries > 0) {
      this.settleTries -= 1;
      this.timers.setTimeout(task, SETTLE_MS);
    } else {
      this.waiting.push(task);
    }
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
    this.returns += 1;
    this.settleTries = SETTLE_TRIES;
    const tasks = this.waiting;
    this.waiting = [];
    for (const task of tasks) task();
  }
}
