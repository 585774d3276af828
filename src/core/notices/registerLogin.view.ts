// The prompt for a visitor without an account: register or sign in, carrying a dish on when asked.

import type { TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import { routes } from '../routes.ts';
import type { DummyContext } from '../modalDummyCtrl.ts';
import type { RegisterLoginParams } from './notices.ts';

export default function view(ctx: DummyContext<RegisterLoginParams>): TemplateResult {
  const ctrl = ctx.thisModal;
  return noticeSheet({
    onClose: () => ctx.close(),
    title: 'Oops!',
    text: 'You must be a registered user to use this function or if you are already registered you have to log in.',
    buttons: [
      { label: 'Register new', onClick: () => ctrl.go(routes.register.path()) },
      { label: 'Login to your account', onClick: () => ctrl.go(routes.signIn.path()) },
    ],
  });
}
