// The modal controllers by name, as modal references ("ModalDummyCtrl as thisModal") name them.

import { MenuCtrl } from '../account/menuCtrl.ts';
import type { Services } from './app.ts';
import { ModalDummyCtrl } from './modalDummyCtrl.ts';
import type { ModalControllerFactory } from './modalService.ts';

/**
 * Building the record calls nothing: `services` is asked only when a factory runs, so the services
 * may be set up later.
 */
export function modalControllerFactories(services: () => Services): Record<string, ModalControllerFactory> {
  return {
    ModalDummyCtrl: (ctx, parameters) => {
      const s = services();
      // Without `sharing` in these deps, this controller's share and copy operations return at
      // once and do nothing.
      return new ModalDummyCtrl(ctx, parameters, {
        navigation: {
          clearCache: () => s.navigator.clearCache(),
          clearHistory: () => s.navigator.clearHistory(),
          navigate: (path, options) => void s.navigator.navigate(path, options),
        },
        isAndroid: s.platform.device?.platform === 'android',
        now: () => new Date(),
      });
    },
    // Any parameters passed for this modal are dropped here.
    MenuCtrl: (ctx) => new MenuCtrl(ctx, services()),
  };
}
