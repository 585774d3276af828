// The registration's success screen: its one way on is the sign-in, with the query it came with.

import type { CoreServices } from '../../core/services.ts';
import type { RouteInfo } from '../../platform/screens/definition.ts';
import type { RouteParams } from '../../platform/screens/routes.ts';

export type SuccessRegDeps = Pick<CoreServices, 'platform' | 'navigator'>;

export class SuccessRegCtrl {
  readonly query: RouteParams;

  constructor(
    private readonly services: SuccessRegDeps,
    route: RouteInfo,
  ) {
    services.platform.analytics?.trackView('Success registration');
    this.query = { ...route.query };
  }

  /** Resolves once the move has ended. */
  async go(route: string): Promise<void> {
    await this.services.navigator.navigate(route, { query: this.query });
  }
}
