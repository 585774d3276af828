import { html, nothing } from 'lit-html';
import type { ShellServices } from './shell.ts';
import { busyOverlay } from './busyOverlay.view.ts';
import { modalHost } from './modalHost.view.ts';
import shell from './tabs.view.ts';

/** Everything on the screen: the shell with the current screen, the modal stack, the busy overlay. */
export function appView(s: ShellServices) {
  const modalOpen = s.modalService.stack.length > 0;
  return html`<div class="app-root" ?inert=${modalOpen}>${shell(s)}</div>
    ${modalHost(s.modalService)} ${s.overlay.shown ? busyOverlay() : nothing}`;
}
