// What an incoming link does: the screen its form names opens once the access state allows it.
// A link that needs an account leads through sign-in first and a dish or chef through the start
// screen's gate; the first screen of the tab shell reached with the access it needs then moves on
// to the linked screen. A stored sign-in still being confirmed is waited for, not overtaken.

import type { Logger } from '../platform/types.ts';
import type { Navigator } from '../platform/screens/navigator.ts';
import { HOME_TARGET, matchLink, type LinkTarget } from './links.ts';
import { routes } from './routes.ts';
import type { UserPermissions } from './userPermissions.ts';

export interface LinkHandlerDeps {
  navigator: Pick<Navigator, 'current' | 'navigate' | 'onStateChange'>;
  userPermissions: Pick<UserPermissions, 'logged' | 'publicWithAccess' | 'token'>;
  /** The setting `publicSiteUrl`: the only origin whose links are ours. */
  publicSiteUrl: string;
  log: Logger;
}

/** The screens outside the tab shell where someone signs in, registers or passes the gate. */
const GATES = new Set(['start', 'signin', 'forgotpassword', 'register', 'success_reg']);

export class LinkHandler {
  /** The link waiting for the access it needs; a newer link replaces it. */
  pending: LinkTarget | null = null;
  /** The pending link has led to its gate once; it waits there, and never sends anyone back to it. */
  private detoured = false;

  constructor(private readonly deps: LinkHandlerDeps) {
    deps.navigator.onStateChange(() => void this.goOn());
  }

  /** An incoming link: resolves once it has opened its screen or a gate, or has been put aside. */
  open(url: string): Promise<void> {
    const target = matchLink(url, this.deps.publicSiteUrl);
    // The address itself stays out of the log: a link may carry a code or an order's id.
    if (!target) this.deps.log.log('A link that is none of ours opens the home tab.');
    this.pending = target ?? HOME_TARGET;
    this.detoured = false;
    return this.goOn();
  }

  private async goOn(): Promise<void> {
    const target = this.pending;
    const { navigator, userPermissions } = this.deps;
    const current = navigator.current;
    if (!target || !current) return;
    const logged = userPermissions.logged;
    const access = logged || userPermissions.publicWithAccess;
    const atGate = current.state.tab === null;
    // A stored sign-in the start (or sign-in) screen is still confirming decides where this goes.
    if (atGate && !logged && userPermissions.token()) return;
    const next = ((): { target: LinkTarget; done: boolean } | null => {
      switch (target.needs) {
        case 'no-account':
          return { target: logged ? HOME_TARGET : target, done: true };
        case 'access':
          if (access) return { target, done: true };
          return atGate || this.detoured
            ? null
            : { target: { route: routes.start.path(), needs: 'access' }, done: false };
        case 'account':
          if (logged) return { target, done: true };
          return this.detoured || (GATES.has(current.state.name) && current.state.name !== 'start')
            ? null
            : { target: { route: routes.signIn.path(), needs: 'access' }, done: false };
      }
    })();
    if (!next) return;
    if (next.done) this.pending = null;
    else this.detoured = true;
    if (current.route === next.target.route) return;
    await navigator.navigate(next.target.route, next.target.query ? { query: next.target.query } : {});
  }
}
