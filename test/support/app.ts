// The whole application on a fake platform and a scripted backend, so that start-up, navigation,
// the shell and the modals can be driven from a test.

import {
  appCtrlDeps,
  createApp,
  preloadSubsystems,
  type CatalogueWithReminders,
  type Services,
} from '../../src/app.ts';
import { AppCtrl } from '../../src/notifications/appCtrl.ts';
import { preloadModals } from '../../src/modals.ts';
import type { OrderingServices } from '../../src/ordering/services.ts';
import { ALL_SCREENS } from './screens.ts';
import { SETTING_DEFAULTS } from '../../scripts/settings.ts';
import { createFakePlatform, type FakePlatform } from './fake-platform.ts';
import { TEST_BACKEND_URL } from './scripted-backend.ts';

// Every screen's and modal's code is loaded once up front, the subsystems' definitions and services
// among it, so that a test's navigation or modal waits only for replies and timers, never for a
// module to load.
await Promise.all([
  preloadModals(),
  preloadSubsystems(),
  ...ALL_SCREENS.flatMap((s) => [s.view?.(), s.controller?.load()]),
  import('../../src/core/shell/placeholder.view.ts'),
]);

export interface TestApp {
  platform: FakePlatform;
  /**
   * The services, the catalogue's and the ordering's among them (their code is there, so they are
   * created at once), and the app-wide controller main.ts builds beside them.
   */
  services: Services & CatalogueWithReminders & OrderingServices & { app: AppCtrl };
  /** The view names of the open modals, bottom to top. */
  modals(): string[];
}

export function createTestApp(overrides: Partial<FakePlatform> = {}): TestApp {
  const platform = createFakePlatform(overrides);
  const built = createApp(platform, { ...SETTING_DEFAULTS, backendUrl: TEST_BACKEND_URL });
  const services = Object.assign(built, built.catalogue.now(), built.ordering.now(), {
    app: new AppCtrl(appCtrlDeps(built)),
  });
  return {
    platform,
    services,
    modals: () => services.modalService.stack.filter((m) => m.phase !== 'leaving').map((m) => m.viewName),
  };
}
