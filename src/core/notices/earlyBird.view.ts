// The ordering-hours notice: orders open at noon.

import { html, type TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { DummyContext } from '../modalDummyCtrl.ts';
import type { NoParams } from './notices.ts';

/**
 * Kept apart from FIRST_COME because lit-html renders an inserted string as text: a line break tag
 * inside it would show up literally, so the break sits in the template.
 */
const ORDERS_OPEN =
  'Nice try! Unfortunately all of our chefs are still out sourcing their fresh ingredients for tonights menu. Please come back again at 12pm onwards to place your order.';
const FIRST_COME = "Remember its first come first served so don't be late!";

export default function view(ctx: DummyContext<NoParams>): TemplateResult {
  // Shared by the sheet's onClose and the button, so both ways out close without a result.
  const close = () => ctx.close();
  return noticeSheet({
    onClose: close,
    icon: 'watch',
    title: 'Early bird!',
    text: html`${ORDERS_OPEN}<br />${FIRST_COME}`,
    buttons: [{ label: 'Okay', onClick: close }],
  });
}
