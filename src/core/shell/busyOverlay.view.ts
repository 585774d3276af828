import { html } from 'lit-html';

/** Three bars growing one after another above the brand's loading picture, over everything. */
export function busyOverlay() {
  return html`<div class="busy-overlay" role="status" aria-live="polite">
    <div class="busy-box">
      <div class="busy-bars" aria-hidden="true"><span></span><span></span><span></span></div>
      <img class="busy-picture" src="img/zanvel-info_icon-loading.svg" alt="" width="64" height="64" />
      <span class="visually-hidden">Loading</span>
    </div>
  </div>`;
}
