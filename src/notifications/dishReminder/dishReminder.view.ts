// The overlay of a dish with a reminder that is available again: its name and its chef's in bold,
// and the way to the dish detail.

import { html, type TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import { routes } from '../../core/routes.ts';
import { overlay } from '../overlay.ts';
import type { DishReminderParams } from './dishReminder.modal.ts';

export default function view(ctx: DummyContext<DishReminderParams>): TemplateResult {
  const p = ctx.parameters;
  const route =
    p?.chef_id !== undefined && p.chef_id !== '' && p.dish_id !== ''
      ? routes.chefDishDetail.path({ dishId: p.dish_id, chefId: p.chef_id })
      : undefined;
  return overlay(ctx, {
    icon: 'bell',
    title: 'Pling!',
    text: html`Dish <strong>${p?.name}</strong> from Chef <strong>${p?.chefName}</strong> is available.<br /><br />`,
    button: 'Zanvel Detail',
    route,
  });
}
