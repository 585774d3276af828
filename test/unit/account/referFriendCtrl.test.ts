/*
 * Checks that the refer-a-friend screen takes its code from the loaded user and shares it in a
 * sheet. The helper scripts the backend, opens the tab and waits for the controller's load, so a
 * case starts with the `User` reply already handled. The cases then call the controller and read
 * the modal stack of the same app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReferFriendCtrl } from '../../../src/account/refer/referFriendCtrl.ts';
import { ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import type { FakePlatform } from '../../support/fake-platform.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function refer(
  reply: Reply = ok({ promocode_id: 'ANNL10', first_name: 'Ann' }),
  overrides: Partial<FakePlatform> = {},
): Promise<{ app: TestApp; ctrl: ReferFriendCtrl }> {
  const app = createTestApp(overrides);
  app.services.userPermissions.setPermission(true);
  // The `User` reply has to win over the catch-all, which answers the remaining calls with an
  // empty success.
  app.platform.backend.on('*', /.*/, ok({})).on('GET', 'User', reply);
  await app.services.navigator.navigate('/tab/refer');
  const ctrl = app.services.navigator.current!.controller as ReferFriendCtrl;
  await ctrl.loaded;
  return { app, ctrl };
}

describe('refer a friend', () => {
  it('shares the code with the invitation text, the logo and the site', async () => {
    const { app, ctrl } = await refer();
    // Not awaited yet: the sheet has to be looked at while open, and the flow is awaited after
    // `closeModal`.
    const flow = ctrl.share();
    expect(app.modals()).toEqual(['views/orders/share-refer-code']);
    const { settings } = app.services;
    expect(app.services.modalService.stack[0]!.ctx.parameters).toEqual({
      title: 'Register on the Zanvel app and use code ANNL10 to get £10 off your first order',
      code: 'ANNL10',
      image: settings.shareLogoUrl,
      url: settings.publicSiteUrl.replace(/\/?$/, '/'),
    });
    // One sheet per tap.
    await ctrl.share();
    expect(app.modals()).toHaveLength(1);
    app.services.modalService.stack[0]!.ctx.closeModal();
    await flow;
  });

  it.each<[string, Reply]>([
    ['no data', ok()],
    ['no code', ok({ first_name: 'Ann' })],
    ['no reply', { drop: true }],
  ])('%s: the code is empty and "Share" opens nothing', async (_case, reply) => {
    const { app, ctrl } = await refer(reply);
    expect(ctrl.code).toBe('');
    await ctrl.share();
    // Looks at share sheets alone, so a notice about the dropped call would not fail this case.
    expect(app.modals().filter((m) => m.includes('share'))).toEqual([]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the code field is disabled: %s', async (platform, disabled) => {
    // Passing `undefined` selects the default reply with a code.
    const { ctrl } = await refer(undefined, { device: { model: 'x', platform } });
    expect(ctrl.isAndroid).toBe(disabled);
  });
});
