// The notice after a dish or a chef was added to or removed from the favourites.

import { html, type TemplateResult } from 'lit-html';
import type { DummyContext, ModalDummyCtrl } from '../../core/modalDummyCtrl.ts';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { AddFavoriteParams } from './addFavorite.modal.ts';
import { favouriteChefs, favouriteDishes } from '../../core/routes.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

/** The dish favourites list, or the chef favourites list for a chef. */
export function favoritesRoute(chefs: number | undefined): string {
  return chefs === 1 ? favouriteChefs() : favouriteDishes();
}

/** "You want to see all your favorites?" and the link that leaves for the list. */
export function showFavorites(ctrl: Pick<ModalDummyCtrl, 'go'>, route: string): TemplateResult {
  return html`<div class="notice-more">
    <p class="notice-cancel">You want to see all your favorites?</p>
    <button type="button" class="notice-link" @click=${() => ctrl.go(route)}>please show my favorites</button>
  </div>`;
}

export default function view(ctx: DummyContext<AddFavoriteParams>): TemplateResult {
  const p = ctx.parameters;
  const ctrl = ctx.thisModal;
  const msg = p?.msg ?? '';
  return noticeSheet({
    onClose: () => ctx.closeModal(),
    title: `${msg} your Favorites`,
    text: `\u201c${p?.name ?? ''}\u201d was successfully ${msg} your favorites.`,
    buttons: [{ label: 'Okay', onClick: () => ctx.closeModal() }],
    footer: showFavorites(ctrl, favoritesRoute(p?.chefs)),
  });
}
