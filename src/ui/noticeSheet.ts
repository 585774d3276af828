// The common layout of the notice modals: a close icon in the top corner, then, centred, an optional
// icon picture, a large title, a smaller text and the buttons.

import { html, nothing, type TemplateResult } from 'lit-html';
import { close as closeIcon } from './shellIcons.ts';

export const NOTICE_ICONS = {
  mail: 'images/icons/info_icon-mail.png',
  watch: 'images/icons/info_icon-watch.png',
  bell: 'images/icons/info_icon-bell.png',
  pizza: 'images/icons/info_icon-pizza.png',
  stopwatch: 'images/icons/info_icon-stopwatch.png',
  smiley: 'images/icons/info_icon-smiley.png',
  thumb: 'images/icons/info_icon-thumb.png',
} as const;

export interface NoticeButton {
  label: string;
  onClick: () => void;
}

export interface NoticeSheet {
  /** Absent: the sheet has no close icon. */
  onClose?: () => void;
  icon?: keyof typeof NOTICE_ICONS;
  /** Absent: no title is shown. */
  title?: string;
  /** Absent: no text is shown. */
  text?: string | TemplateResult;
  /** Anything shown between the text and the buttons. */
  details?: TemplateResult | typeof nothing;
  buttons?: NoticeButton[];
  /** Anything shown below the buttons. */
  footer?: TemplateResult;
}

export function noticeButton(button: NoticeButton): TemplateResult {
  return html`<button type="button" class="notice-button" @click=${button.onClick}>${button.label}</button>`;
}

export function noticeSheet(sheet: NoticeSheet): TemplateResult {
  const buttons = sheet.buttons ?? [];
  return html`<div class="modal-notice">
    ${
      sheet.onClose
        ? html`<button type="button" class="notice-close" aria-label="Close" @click=${sheet.onClose}>
            ${closeIcon()}
          </button>`
        : nothing
    }
    <div class="notice-body">
      ${sheet.icon ? html`<img class="notice-icon" src=${NOTICE_ICONS[sheet.icon]} alt="" />` : nothing}
      ${sheet.title !== undefined ? html`<h2 class="notice-title">${sheet.title}</h2>` : nothing}
      ${sheet.text !== undefined ? html`<p class="notice-text">${sheet.text}</p>` : nothing}
      ${sheet.details ?? nothing}
      ${buttons.length > 0 ? html`<div class="notice-actions">${buttons.map(noticeButton)}</div>` : nothing}
      ${sheet.footer ?? nothing}
    </div>
  </div>`;
}
