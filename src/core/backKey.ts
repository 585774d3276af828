// What the device's back key does: it follows the screen framework's history (the one tab
// selection and the move to Home after a sign-in clear), through the navigator's own back rule,
// never the navigation bar's route history; it never closes a modal; and with nothing left to go
// back to, the app goes to the background rather than back to a screen already left behind.

import type { BackKey } from '../platform/types.ts';

export interface BackKeyDeps {
  /** Whether a modal is on show (it stays: only its own controls close it). */
  modalOpen(): boolean;
  /** The navigator's back-key move; false when its history holds nothing to go back to. */
  back(): boolean;
}

export function answerBackKey(key: BackKey, deps: BackKeyDeps): void {
  key.onPress(() => {
    if (deps.modalOpen()) return;
    if (!deps.back()) key.leaveApp();
  });
}
