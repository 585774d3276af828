// The overlay of a friend's completed referral.

import type { TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { routes } from '../../core/routes.ts';
import { overlay } from '../overlay.ts';

/**
 * Takes nothing from `ctx.parameters`, as `AppCtrl` shows this modal without any; the home route
 * is passed so that the button navigates instead of only closing.
 */
export default function view(ctx: DummyContext<NoParams>): TemplateResult {
  return overlay(ctx, {
    icon: 'bell',
    title: 'Pling!',
    text: 'Successful friend referral',
    button: 'Done',
    route: routes.home.path(),
  });
}
