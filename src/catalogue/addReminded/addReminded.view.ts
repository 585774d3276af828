// The notice after an availability reminder was set or removed.

import { html, type TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { AddRemindedParams } from './addReminded.modal.ts';
import { favoritesRoute, showFavorites } from '../addFavorite/addFavorite.view.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

const ADDED = [
  'The dish was added to your favourites and you will be alerted when it is next available for you to order.',
  'You can deactivate your reminders within your favourites list.',
] as const;

const REMOVED = [
  'You will no longer be alerted when this dish is available.',
  'You can activate this reminder again at any time from within the dish detail page.',
] as const;

/**
 * Each text is a pair of sentences, joined here with a line break. The result is undefined when no
 * flag is set, so the notice then has its title, button and footer link but no body.
 */
function text(p: AddRemindedParams | undefined): TemplateResult | undefined {
  // `add` is tested first and wins if both flags are set. `{ msg: 'Reminder set', add: 1 }` picks
  // ADDED, `{ remove: 1 }` picks REMOVED, and missing parameters pick neither.
  const lines = p?.add ? ADDED : p?.remove ? REMOVED : null;
  return lines ? html`${lines[0]}<br />${lines[1]}` : undefined;
}

export default function view(ctx: DummyContext<AddRemindedParams>): TemplateResult {
  const p = ctx.parameters;
  const ctrl = ctx.thisModal;
  return noticeSheet({
    onClose: () => ctx.closeModal(),
    title: p?.msg ?? '',
    text: text(p),
    buttons: [{ label: 'Okay!', onClick: () => ctx.closeModal() }],
    footer: showFavorites(ctrl, favoritesRoute(undefined)),
  });
}
