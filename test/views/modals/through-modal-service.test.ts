// @vitest-environment happy-dom
// The notices shown the way callers show them: by registry key through the modal service.
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { modalDummyCtrlFactory } from '../../../src/core/modalDummyCtrl.ts';
import { ModalService, type ModalView } from '../../../src/core/modalService.ts';
import { showTemplate } from '../../../src/core/modalTemplates.ts';
import confirmChange from '../../../src/core/notices/confirmChange.view.ts';
import registerLogin from '../../../src/core/notices/registerLogin.view.ts';
import { FakeTimers } from '../../support/fake-platform.ts';

function setup() {
  const navigations: [string, unknown][] = [];
  const views: Record<string, ModalView> = {
    'views/modals/modal_confirm_change': confirmChange,
    'views/modals/modal_register_login': registerLogin,
  };
  const service = new ModalService({
    loadView: async (name) => views[name] as ModalView,
    controllers: {
      ModalDummyCtrl: modalDummyCtrlFactory({
        navigation: {
          clearCache: () => navigations.push(['clearCache', null]),
          clearHistory: () => navigations.push(['clearHistory', null]),
          navigate: (path, options) => navigations.push([path, options]),
        },
        isAndroid: false,
        now: () => new Date(2031, 0, 1),
      }),
    },
    navigate: () => {
      throw new Error('notices navigate through their controller');
    },
    timers: new FakeTimers(),
    blurTextInputs: () => {},
    durations: () => ({ enter: 0, leave: 0 }),
    requestRender: () => {},
  });
  const root = document.createElement('div');
  const click = async (label: string) => {
    await Promise.resolve();
    const top = service.stack.at(-1)!;
    render(top.view(top.ctx) as never, root);
    const button = [...root.querySelectorAll('button')].find(
      (b) => (b.textContent?.trim() || b.getAttribute('aria-label')) === label,
    );
    button!.click();
  };
  return { service, click, navigations };
}

describe('notices through the modal service', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
    ['Close', false],
  ])('confirm_change "%s" answers the caller (confirmed: %s)', async (label, confirmed) => {
    const { service, click } = setup();
    const params = { txt_msg: 'payment_change', data: 1 };
    const answer = showTemplate(service, 'confirm_change', params);
    await click(label);
    expect(await answer).toBe(confirmed ? params : undefined);
    expect(service.getController()).toBeNull();
  });

  it('register-or-sign-in carries the dish to registration after clearing the way back', async () => {
    const { service, click, navigations } = setup();
    const answer = showTemplate(service, 'modal_public_user_register_login', {
      forward: 1,
      dishId: 41,
      chefId: 7,
    });
    await click('Register new');
    expect(await answer).toBeUndefined();
    expect(navigations).toEqual([
      ['clearCache', null],
      ['clearHistory', null],
      ['/register', { query: { dishId: '41', chefId: '7' } }],
    ]);
    expect(service.stack).toHaveLength(0);
  });
});
