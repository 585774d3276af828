/*
 * Runs startUp against a fake platform and reads what each plugin recorded. Some steps happen
 * inside the call itself, others after the platform reports ready, and the splash screen waits two
 * seconds more, which is why the timers are faked. Other cases take plugins away, vary the device
 * model or begin offline, and the remaining steps must still run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../../../src/core/startup.ts';
import { FakeNetwork, fakeDevice } from '../../support/fake-platform.ts';
import { createTestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('runs its steps: key to the card processor, nobody signed in, status bar, keyboard bar kept', async () => {
    const app = createTestApp();
    startUp(app.services);
    const { platform } = app;
    expect(platform.cards?.keys).toEqual(['pk_test_zanvel_local']);
    expect(platform.rootView.hasClass('PublicOnly')).toBe(true);
    expect(app.services.userPermissions.logged).toBe(false);
    // These are compared in order and before the clock moves, so the styling belongs to the
    // synchronous part of startUp.
    expect(platform.statusBar?.calls).toEqual(['styleLightContent', 'overlaysWebView(true)', 'hide']);
    expect(platform.keyboard?.accessoryBar).toEqual([false]);
    // Analytics begins only once the platform is ready, so its records are read after pending work
    // has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.analytics?.started).toEqual(['']);
    expect(platform.analytics?.views).toEqual(['Initial load']);
  });

  it('hides the splash screen 2000 ms after the platform is ready', async () => {
    const app = createTestApp();
    startUp(app.services);
    // One millisecond before the limit the splash must still be up; the next one hides it, exactly
    // once.
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.platform.splash?.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.splash?.hidden).toBe(1);
  });

  it('without a tracker writes "Google Analytics Unavailable" and still hides the splash', async () => {
    // Explicit undefined replaces the default fakes, as on a platform where these plugins are
    // absent. Start-up must skip them and still reach its last step.
    const app = createTestApp({
      analytics: undefined,
      statusBar: undefined,
      keyboard: undefined,
      device: undefined,
    });
    startUp(app.services);
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.platform.log.lines).toContain('Google Analytics Unavailable');
    expect(app.platform.splash?.hidden).toBe(1);
  });

  it('styles the status bar again on every resume', async () => {
    const app = createTestApp();
    startUp(app.services);
    await vi.advanceTimersByTimeAsync(0);
    // Start-up has already styled the bar, so the count is taken first and only the increase is
    // checked: a resume repeats the same three calls.
    const before = app.platform.statusBar!.calls.length;
    app.platform.network.emit('resume');
    expect(app.platform.statusBar!.calls.length).toBe(before + 3);
  });

  it.each([
    ['iPhone5,2', true],
    ['iPhone6,1', true],
    ['iPhone8,4', false],
    ['iPhone10,3', true],
    ['Pixel 7', false],
    ['Galaxy iPhone5', false],
  ])('device model %s sets iphone-5: %s', (model, set) => {
    // The platform is ios in every row, even for the Pixel, so the model string alone decides.
    // "Galaxy iPhone5" fails because the match has to begin at the start of the string.
    const app = createTestApp({ device: fakeDevice(model, 'ios') });
    startUp(app.services);
    expect(app.platform.rootView.hasClass('iphone-5')).toBe(set);
  });

  it('starts the connectivity watch at once, before the platform is ready', () => {
    const network = new FakeNetwork();
    network.setOnline(false);
    const app = createTestApp({ network });
    startUp(app.services);
    // Read without advancing the clock: the notice has to be on the stack by the time startUp
    // returns.
    expect(app.modals()).toEqual(['views/modals/modal_offline']);
  });
});
