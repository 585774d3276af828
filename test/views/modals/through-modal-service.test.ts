// @vitest-environment happy-dom
// The notices shown the way callers show them: by registry key through the modal service.
import { render } from 'lit-html';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { prepareProfile, type AccountRecord } from '../../../src/account/details/accountRecord.ts';
import { editAccountModal } from '../../../src/account/editAccount/editAccount.modal.ts';
import { ModalService, preloadModalViews } from '../../../src/core/modalService.ts';
import { confirmChangeModal, registerLoginModal } from '../../../src/core/notices/screenNotices.ts';
import type { Navigator } from '../../../src/platform/screens/navigator.ts';
import type { Platform } from '../../../src/platform/types.ts';
import { FakeTimers } from '../../support/fake-platform.ts';

/**
 * Builds a real ModalService around a recording navigator and hands back what a test needs to open
 * a modal, press its buttons and read where it led. Each test calls it anew, so no stack or log is
 * shared between tests.
 */
async function setup() {
  // Both modals' code is loaded up front, so each shows in the callback that shows it.
  await preloadModalViews([confirmChangeModal, registerLoginModal, editAccountModal]);
  // One log for all three navigator calls, so their relative order can be checked. Calls without
  // arguments store null to keep the entries in pairs.
  const navigations: [string, unknown][] = [];
  const navigator = {
    clearCache: () => navigations.push(['clearCache', null]),
    clearHistory: () => navigations.push(['clearHistory', null]),
    navigate: (path: string, options: unknown) => {
      navigations.push([path, options]);
      return Promise.resolve(true);
    },
  } as unknown as Navigator;
  // Unlike the app's own set-up, nothing here redraws: requestRender does nothing, and click
  // renders the modal itself. Enter and leave durations of 0 leave no animation time to wait for.
  const service = new ModalService({
    // The registry finds a definition by its key and resolves to undefined for a key outside these
    // three.
    registry: (key) =>
      Promise.resolve([confirmChangeModal, registerLoginModal, editAccountModal].find((d) => d.key === key)),
    controllerDeps: () => ({ navigator, platform: {} as Platform }),
    // Throws so that a notice leaving through the service instead of the navigator given to its
    // controller fails loudly and is not missed.
    navigate: () => {
      throw new Error('notices navigate through their controller');
    },
    timers: new FakeTimers(),
    blurTextInputs: () => {},
    durations: () => ({ enter: 0, leave: 0 }),
    requestRender: () => {},
  });
  // All three keys are loaded into this service instance before a test shows anything.
  await Promise.all(
    [confirmChangeModal, registerLoginModal, editAccountModal].map((d) => service.loadKey(d.key!)),
  );
  const root = document.createElement('div');
  // Finds a button by its visible text, or by its aria-label when the text is empty, and presses
  // it. It must be awaited, since it first lets pending work finish and then draws the current top
  // modal into the shared root.
  const click = async (label: string) => {
    // A zero timeout lets the waiting promise callbacks run first, so the stack is read after
    // show() has done its work.
    await new Promise((r) => setTimeout(r, 0));
    const top = service.stack.at(-1)!;
    render(top.view(top.ctx) as never, root);
    const button = [...root.querySelectorAll('button')].find(
      (b) => (b.textContent?.trim() || b.getAttribute('aria-label')) === label,
    );
    button!.click();
  };
  return { service, click, navigations, root };
}

describe('notices through the modal service', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
    ['Close', false],
  ])('confirm_change "%s" answers the caller (confirmed: %s)', async (label, confirmed) => {
    const { service, click } = await setup();
    // "Confirm" must answer { txt_msg: 'payment_change', data: 1 } plus a validUntil of the
    // current year, which the expectation takes from the clock. "Cancel" and "Close" both answer
    // undefined.
    const params = { txt_msg: 'payment_change', data: 1 };
    const answer = service.show(confirmChangeModal, params);
    await click(label);
    // "Confirm" answers with the edited copy of the record; the caller's own record is untouched.
    expect(await answer).toEqual(confirmed ? { ...params, validUntil: new Date().getFullYear() } : undefined);
    expect(params).toEqual({ txt_msg: 'payment_change', data: 1 });
    // Once the answer is in, the service must not hold on to the closed modal's controller.
    expect(service.getController()).toBeNull();
  });

  it('register-or-sign-in carries the dish to registration after clearing the way back', async () => {
    const { service, click, navigations } = await setup();
    // The ids go in as the numbers 41 and 7 and come out as the strings '41' and '7' in the query.
    // The forward value does not travel along.
    const answer = service.show(registerLoginModal, {
      forward: 1,
      dishId: 41,
      chefId: 7,
    });
    await click('Register new');
    expect(await answer).toBeUndefined();
    // The way back is cleared before the navigation. In the reverse order, the clearing would come
    // after the registration screen had been asked for.
    expect(navigations).toEqual([
      ['clearCache', null],
      ['clearHistory', null],
      ['/register', { query: { dishId: '41', chefId: '7' } }],
    ]);
    // The notice must be gone by the time the caller has its answer, so it does not lie over the
    // registration screen.
    expect(service.stack).toHaveLength(0);
  });

  it('the personal-data editor answers with its edits, typed as the profile', async () => {
    const { service, click, root } = await setup();
    const profile = prepareProfile({ first_name: 'Ann', last_name: 'Lee', zip: 'SW11 1AA' })!;
    const answer = service.show(editAccountModal, profile);
    // This is a check of types alone: it does nothing at run time and takes effect when the tests
    // are type-checked.
    expectTypeOf(answer).resolves.toEqualTypeOf<AccountRecord | undefined>();
    await click('Close');
    expect(await answer).toBeUndefined();

    // The same profile opens the editor a second time, which shows that a cancelled round leaves
    // nothing behind that blocks the next.
    const again = service.show(editAccountModal, profile);
    // Repeats by hand the wait and the drawing that click does, because the field has to be edited
    // between the drawing and the press of the button.
    await new Promise((r) => setTimeout(r, 0));
    const top = service.stack.at(-1)!;
    render(top.view(top.ctx) as never, root);
    const first = root.querySelector<HTMLInputElement>('#edit-first-name')!;
    first.value = 'Anna';
    // Setting value from code fires no event, so the input event is sent by hand; without it the
    // editor would not learn of the new name.
    first.dispatchEvent(new Event('input', { bubbles: true }));
    await click('Finished');
    const edits = await again;
    // Just the first name was edited, yet the last name comes back too: the answer holds the
    // untouched fields along with the changed one.
    expect(edits?.first_name).toBe('Anna');
    expect(edits?.last_name).toBe('Lee');
    // The caller's record is not the one edited.
    expect(profile.first_name).toBe('Ann');
  });
});
