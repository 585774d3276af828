/*
 * Checks the watch on the connection, which shows an offline notice as a modal and runs the work
 * handed to whenBack once the connection returns. The watch helper starts it on a fake network.
 * Changing that network with setOnline sends no event, so a return is found by an emitted event,
 * by the poll or by a tap on "Try again". A mark passed along with failed work tells the watcher
 * when that work was started or failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../../support/fake-platform.ts';
import { createTestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function watch(online: boolean) {
  const network = new FakeNetwork();
  // Set before init, so that the watcher finds this state when it starts.
  network.setOnline(online);
  const app = createTestApp({ network });
  app.services.offlineScreen.init();
  return {
    app,
    network,
    // A count and not a yes or no, so that a doubled notice would be seen.
    offline: () => app.modals().filter((m) => m === 'views/modals/modal_offline').length,
  };
}

describe('connectivity watch', () => {
  it('starting offline shows the notice at once; several offline events still show one', async () => {
    const { network, offline } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    network.emit('offline');
    network.emit('offline');
    network.emit('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(offline()).toBe(1);
  });

  it('the poll finds the connection back within 1000 ms without an online event', async () => {
    const { network, offline, app } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(offline()).toBe(0);
    expect(app.services.offlineScreen.modalShown).toBe(false);
  });

  it('an online event and a later tick close the notice once and leave another modal open', async () => {
    const { network, offline, app } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    // Lies above the notice, so closing whatever is on top would take the wrong modal.
    void app.services.modalService.showKey('confirm_change');
    await vi.advanceTimersByTimeAsync(0);
    network.setOnline(true);
    network.emit('online');
    await vi.advanceTimersByTimeAsync(3000);
    expect(offline()).toBe(0);
    expect(app.modals()).toEqual(['views/modals/modal_confirm_change']);
    // The poll has to stop once the connection is back; a timer left behind would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a resume while online leaves an open modal alone', async () => {
    const { network, app } = watch(true);
    void app.services.modalService.showKey('early_bird');
    await vi.advanceTimersByTimeAsync(0);
    network.emit('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.modals()).toEqual(['views/modals/modal_early_bird']);
  });

  it('after the notice was dismissed otherwise, no second notice shows until online again', async () => {
    const { network, offline, app } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    const notice = app.services.modalService.stack[0]!;
    // Closes the notice while the network is still offline.
    app.services.modalService.backdropTap(notice.id);
    await vi.advanceTimersByTimeAsync(300);
    // Still the same outage, so nothing shows. Only an online event followed by another offline
    // one starts a new outage with its own notice.
    network.emit('offline');
    expect(offline()).toBe(0);
    network.setOnline(true);
    network.emit('online');
    network.setOnline(false);
    network.emit('offline');
    await vi.advanceTimersByTimeAsync(0);
    expect(offline()).toBe(1);
  });

  it.each<[string, (t: ReturnType<typeof watch>) => Promise<void>]>([
    ['"Try again"', async ({ app }) => tapTryAgain(app)],
    ['the online event', async ({ network }) => network.emit('online')],
    ['the poll', async () => void (await vi.advanceTimersByTimeAsync(1000))],
  ])(
    'once the connection is back, %s closes the notice and runs the waiting work once',
    async (_n, found) => {
      const t = watch(false);
      await vi.advanceTimersByTimeAsync(0);
      const ran: string[] = [];
      t.app.services.offlineScreen.whenBack(() => ran.push('first'));
      t.network.setOnline(true);
      await found(t);
      // Gives the other ways of noticing the return time to act as well. Neither they nor the
      // further online event may run the work a second time.
      await vi.advanceTimersByTimeAsync(3000);
      t.network.emit('online');
      expect(t.offline()).toBe(0);
      expect(ran).toEqual(['first']);
    },
  );

  it('"Try again" while still offline keeps the notice and the work waiting', async () => {
    const { app, network, offline } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    const ran: string[] = [];
    app.services.offlineScreen.whenBack(() => ran.push('work'));
    tapTryAgain(app);
    await vi.advanceTimersByTimeAsync(300);
    expect(offline()).toBe(1);
    expect(ran).toEqual([]);
    network.setOnline(true);
    // No second tap is needed: the poll finds the connection, and the work kept from before the
    // failed try runs.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['work']);
  });
});

describe('work that failed for want of a connection', () => {
  it('failing again right after the return, while the network settles, is tried a few more times, then waits', async () => {
    const { app, network } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    const watcher = app.services.offlineScreen;
    let tries = 0;
    // Each try fails at once, the way a call does while the network is not carrying traffic yet.
    const work = () => {
      tries += 1;
      // Hands itself in again with a mark taken at the moment of failing, just after the return,
      // which is what earns it another try.
      watcher.whenBack(work, watcher.mark());
    };
    watcher.whenBack(work, watcher.mark());
    network.setOnline(true);
    network.emit('online');
    await vi.advanceTimersByTimeAsync(60_000);
    // One run at the return and three more tries. The 60 seconds bring no fifth, so work that
    // keeps failing does not loop.
    expect(tries).toBe(4);
    // The next return gives it a try, and the few more, again.
    network.setOnline(false);
    network.emit('offline');
    network.setOnline(true);
    network.emit('online');
    await vi.advanceTimersByTimeAsync(60_000);
    // Four more make eight: the tries are counted afresh for each return.
    expect(tries).toBe(8);
  });

  it('runs at once when its failure arrives after the connection came back', async () => {
    const { app, network } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    const watcher = app.services.offlineScreen;
    const ran: string[] = [];
    // Taken before the return. When whenBack receives it, the connection is already back, and
    // waiting for another return might take forever, so the work runs within that call.
    const startedOffline = watcher.mark();
    network.setOnline(true);
    network.emit('online');
    // The failure of work started while offline is told only now.
    watcher.whenBack(() => ran.push('late'), startedOffline);
    expect(ran).toEqual(['late']);
  });

  it('failing while online with no return lately, it waits for the next return', async () => {
    const { app, network } = watch(true);
    const watcher = app.services.offlineScreen;
    const ran: string[] = [];
    // This mark is taken while online with no return before it, so nothing suggests that another
    // try would fare better. The work stays quiet for 60 seconds.
    watcher.whenBack(() => ran.push('next'), watcher.mark());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ran).toEqual([]);
    network.setOnline(false);
    network.emit('offline');
    network.setOnline(true);
    network.emit('online');
    // The clock has not moved since the online event, so the waiting work runs within the event
    // itself.
    expect(ran).toEqual(['next']);
  });
});

/** The person taps the offline notice's "Try again". */
function tapTryAgain(app: ReturnType<typeof createTestApp>): void {
  // Found by its view name, since other modals may be open too. The notice has to be on the stack,
  // or the next line throws.
  const notice = app.services.modalService.stack.find((m) => m.viewName === 'views/modals/modal_offline')!;
  (notice.ctx.parameters as { tryAgain: () => void }).tryAgain();
}
