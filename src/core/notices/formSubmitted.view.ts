// The confirmation notice after a sent form: contact message, password reset request or e-mail change.

import type { TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import { routes } from '../routes.ts';
import type { DummyContext } from '../modalDummyCtrl.ts';
import type { FormSubmittedParams } from './notices.ts';

/**
 * `txt_msg` picks the wording and also where the customer ends up: two of the notices move to
 * another screen, one only closes.
 */
export default function view(ctx: DummyContext<FormSubmittedParams>): TemplateResult {
  const ctrl = ctx.thisModal;
  const close = () => ctx.close();
  // The optional chaining lets a notice opened without parameters reach `default`, as does a value
  // matching neither case exactly, such as 'mailchange'.
  switch (ctx.parameters?.txt_msg) {
    // The two ways out differ: dismissing goes to the start route, the button to sign-in.
    case 'forgottenPassword':
      return noticeSheet({
        onClose: () => ctrl.go(routes.start.path()),
        icon: 'mail',
        title: 'Request sent',
        text: 'Please check your e-mail inbox shortly with details on resetting your password.',
        buttons: [{ label: 'Sign In', onClick: () => ctrl.go(routes.signIn.path()) }],
      });
    // Dismissing and "Confirm" share `close`, which passes no result, so the button only
    // acknowledges and a caller cannot tell the two apart.
    case 'mailChange':
      return noticeSheet({
        onClose: close,
        icon: 'mail',
        title: 'Change your username',
        text: 'Please note that your e-mail address is also your username so you will be required to enter your new e-mail to login from now on.',
        buttons: [{ label: 'Confirm', onClick: close }],
      });
    default:
      // The contact form's notice (sent without `txt_msg`).
      return noticeSheet({
        onClose: () => ctrl.go(routes.home.path()),
        icon: 'mail',
        title: 'On the way',
        text: 'Thanks for getting in touch with us. One of the team will get back to you shortly.',
        buttons: [{ label: 'Done', onClick: () => ctrl.go(routes.home.path()) }],
      });
  }
}
