// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { MODAL_REGISTRY, loadModals } from '../../../src/modals.ts';
import { noAnswerNeeded } from '../../../src/core/modalService.ts';
import { createTestApp } from '../../support/app.ts';
import { prepareProfile } from '../../../src/account/details/accountRecord.ts';

/** The parameters of the modals whose definition asks for a record; every other one is shown with `{}`. */
const PARAMETERS: Record<string, Record<string, unknown>> = {
  // The account editor edits a loaded profile, here one that came with no fields at all.
  edit_account: prepareProfile({}) ?? {},
};

// The registry keys whose view and controller are built. Every other key is announced but has no
// view yet; when one is built, it moves here.
const BUILT = [
  'offline',
  'connectivity_error',
  'error_wrong_data',
  'success_form_submit',
  'confirm_change',
  'early_bird',
  'modal_order_rate_reminder',
  'modal_public_user_register_login',
  'set_timeframe',
  'diet_settings',
  'nutrition_info',
  'add_favorite',
  'add_reminded',
  'rate_order',
  'share_order',
  'order_portions',
  'order_waiting',
  'allergy_policy',
  'order_decline',
  'order_good_news',
  'driver_collected_menu',
  'success_friend_referral',
  'dish_reminder',
  'edit_account',
  'share_refer_code',
  'delete_account',
  'delete_account_requested',
  'modal_stripe',
  'terms_and_conditions',
  'edit_payment',
  'new_version',
];
/**
 * While this list is empty, the it.each over it at the end creates no tests. A key listed here
 * must make showKey reject.
 */
const NOT_BUILT: string[] = [];

describe('the modal registry', () => {
  it('holds every key callers may show, each once under its own key, and the menu without a key', async () => {
    expect(Object.keys(MODAL_REGISTRY).sort()).toEqual([...BUILT, ...NOT_BUILT].sort());
    for (const [key, load] of Object.entries(MODAL_REGISTRY)) expect((await load()).key).toBe(key);
    const modals = await loadModals();
    expect(modals.filter((m) => m.key === null).map((m) => m.controllerName)).toEqual(['MenuCtrl']);
  });

  it('lists every modal definition there is, so that each controller’s services are checked', async () => {
    // Modals are shown by their definitions, loaded with the code that shows them; only this table
    // holds their services against the app's, so none may be left out of it.
    const modules = import.meta.glob<Record<string, unknown>>(
      ['../../../src/**/*.modal.ts', '../../../src/core/notices/*otices.ts'],
      { eager: true },
    );
    const modals = await loadModals();
    const listed = new Set<unknown>(modals);
    const defined = Object.entries(modules).flatMap(([file, exports]) =>
      Object.entries(exports)
        .filter(([, value]) => typeof value === 'object' && value !== null && 'viewName' in value)
        .map(([name, value]) => ({ name: `${file}: ${name}`, value })),
    );
    expect(defined.length).toBeGreaterThan(modals.length / 2);
    expect(defined.filter((d) => !listed.has(d.value)).map((d) => d.name)).toEqual([]);
  });

  it.each(BUILT)('%s shows its view with its controller and answers the caller', async (key) => {
    const app = createTestApp();
    const { modalService } = app.services;
    await modalService.loadKey(key);
    const answer = modalService.showKey(key, PARAMETERS[key] ?? {});
    expect(app.modals()).toEqual([modalService.byKey(key)!.viewName]);
    const top = modalService.stack[0]!;
    expect(top.ctx.thisModal).toBe(modalService.getController());
    const root = document.createElement('div');
    render(top.view(top.ctx) as never, root);
    expect(root.textContent?.trim()).not.toBe('');
    top.ctx.closeModal('closed');
    await expect(answer).resolves.toBe('closed');
  });

  it.each(NOT_BUILT)('%s, not built yet, is refused to its caller alone', async (key) => {
    const app = createTestApp();
    const { modalService } = app.services;
    await modalService.loadKey('offline');
    await expect(modalService.showKey(key, {})).rejects.toBeInstanceOf(Error);
    expect(app.modals()).toEqual([]);
    expect(modalService.getController()).toBeNull();
    // The service goes on serving the next caller.
    modalService.showKey('offline').catch(noAnswerNeeded);
    expect(app.modals()).toEqual(['views/modals/modal_offline']);
  });
});
