// Calls that get no reply within their time limit, as the whole app meets them: the screen stays,
// the overlay goes, and one connectivity notice says so, however many time out together.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const NOTICE = 'views/modals/modal_connectivity_error';
/**
 * Never settles, so only the app's own time limit can end such a call.
 */
const never = () => new Promise<Reply>(() => {});

/** The app on the home tab with public access, the dish detail's two pre-fetches never answered. */
async function onHome() {
  const app = createTestApp();
  app.services.userPermissions.setPublicWithAccess(true);
  app.platform.backend
    .on('GET', 'Dish/getAllCategories', ok([]))
    .on('GET', 'Dish/7', never)
    .on('GET', 'Chef/3', never);
  await app.services.navigator.navigate('/tab/home');
  return app;
}

describe('calls past their time limit', () => {
  it('together show one notice; the screen stays and the overlay goes', async () => {
    const app = await onHome();
    const moving = app.services.navigator.navigate('/tab/dishes/dish/7/3');
    // One millisecond is enough to send the calls and show the overlay. The 20 s that follow carry
    // both of them past their limit.
    await vi.advanceTimersByTimeAsync(1);
    expect(app.services.overlay.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    // A move that fails on a time limit resolves to false; it does not reject.
    expect(await moving).toBe(false);
    expect(app.services.navigator.current?.state.name).toBe('tabs.home');
    expect(app.services.overlay.shown).toBe(false);
    // Time for a late second notice to appear: two calls timed out, and the list must still hold
    // one entry.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.modals()).toEqual([NOTICE]);
  });

  it('show the notice again after it was closed, for the next try that times out', async () => {
    const app = await onHome();
    void app.services.navigator.navigate('/tab/dishes/dish/7/3');
    await vi.advanceTimersByTimeAsync(21_000);
    app.services.modalService.stack[0]!.ctx.closeModal();
    // Lets the closing finish, so that the notice found at the end is a new one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.modals()).toEqual([]);
    void app.services.navigator.navigate('/tab/dishes/dish/7/3');
    await vi.advanceTimersByTimeAsync(21_000);
    expect(app.modals()).toEqual([NOTICE]);
  });

  it('while the device is offline leave the telling to the offline notice', async () => {
    const app = await onHome();
    // Only after the home tab has loaded, so that the move alone meets the lost connection.
    app.platform.network.setOnline(false);
    void app.services.navigator.navigate('/tab/dishes/dish/7/3');
    await vi.advanceTimersByTimeAsync(21_000);
    // Other modals may be open here, so just this notice is ruled out.
    expect(app.modals()).not.toContain(NOTICE);
  });

  it('of a move the person left show nothing', async () => {
    const app = await onHome();
    void app.services.navigator.navigate('/tab/dishes/dish/7/3');
    await vi.advanceTimersByTimeAsync(1);
    // Replaces the first move while its two calls are still open. Their limits run out in the 21 s
    // below, when nobody waits for that screen any more.
    await app.services.navigator.navigate('/tab/home');
    expect(app.services.overlay.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(app.modals()).toEqual([]);
  });
});
