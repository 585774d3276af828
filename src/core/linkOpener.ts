// The door of incoming links: the handler and the link forms load with the first link that
// arrives, not with the first screen. A link that arrives before their code is here (one the app
// was opened with) opens once it is, once; a newer link replaces one still waiting, as in the
// handler itself.

import type { Network } from '../platform/types.ts';
import type { LinkHandler, LinkHandlerDeps } from './incomingLinks.ts';
import type { LinkTarget } from './links.ts';

/** How many times the handler's code is fetched before the waiting link is given up. */
const LOADS = 3;

export interface LinkOpenerDeps extends LinkHandlerDeps {
  network: Pick<Network, 'on'>;
}

export class LinkOpener {
  private handler: LinkHandler | undefined;
  private loading: Promise<LinkHandler | undefined> | undefined;
  private loads = 0;
  /** The newest link not yet handed to the handler. */
  private latest: string | undefined;

  constructor(
    private readonly deps: LinkOpenerDeps,
    private readonly code: () => Promise<typeof import('./incomingLinks.ts')> = () =>
      import('./incomingLinks.ts'),
  ) {}

  /** The link waiting for the access it needs, once the handler is here. */
  get pending(): LinkTarget | null {
    return this.handler?.pending ?? null;
  }

  /**
   * An incoming link: resolves once it has opened its screen or a gate, or has been put aside (a
   * newer one came, or the handler's code could not be fetched: the link then waits for the
   * network to come back). Never rejects.
   */
  async open(url: string): Promise<void> {
    this.latest = url;
    const handler = await this.load();
    if (!handler || this.latest !== url) return;
    this.latest = undefined;
    await handler.open(url);
  }

  private load(): Promise<LinkHandler | undefined> {
    if (this.handler) return Promise.resolve(this.handler);
    if (!this.loading) {
      this.loads += 1;
      this.loading = this.code().then(
        (m) => (this.handler = new m.LinkHandler(this.deps)),
        () => {
          this.loading = undefined;
          this.deps.log.log('The link could not be opened yet');
          if (this.loads < LOADS) {
            const off = this.deps.network.on('online', () => {
              off();
              if (this.latest !== undefined) void this.open(this.latest);
            });
          }
          return undefined;
        },
      );
    }
    return this.loading;
  }
}
