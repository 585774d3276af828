// The prompt for a visitor without an account: register or sign in, carrying a dish on when asked.

import type { TemplateResult } from 'lit-html';
import type { ModalDummyCtrl } from '../modalDummyCtrl.ts';
import type { ModalContext } from '../modalService.ts';
import { modalController, noticeSheet } from '../../ui/noticeSheet.ts';
import { routes } from '../routes.ts';

export default function view(ctx: ModalContext): TemplateResult {
  const ctrl = modalController<ModalDummyCtrl>(ctx);
  return noticeSheet({
    onClose: () => ctx.close(),
    title: 'Oops!',
    text: 'You must be a registered user to use this function or if you are already registered you have to log in.',
    buttons: [
      { label: 'Register new', onClick: () => ctrl.go(routes.register()) },
      { label: 'Login to your account', onClick: () => ctrl.go(routes.signIn()) },
    ],
  });
}
