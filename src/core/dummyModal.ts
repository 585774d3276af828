// Defining a modal served by the generic controller. The controller's code loads with the modal's
// view the first time it shows, so that it is not part of the first screen's.

import type { ModalAnimation, ModalContext, ModalDefinition, ModalView, Params } from './modalService.ts';
import type { DummyModalServices, ModalDummyCtrl } from './modalDummyCtrl.ts';

/**
 * Defines a registered modal served by the generic controller, with parameters of type P and a
 * result of type R. Without `view` it is a modal not built yet.
 */
export function dummyModal<P extends object = Params, R = never>(def: {
  key: string;
  viewName: string;
  animation?: ModalAnimation;
  view?: () => Promise<{ default: ModalView<P, R, ModalDummyCtrl<P, R>> }>;
}): ModalDefinition<P, R, ModalDummyCtrl<P, R>, DummyModalServices> {
  return {
    ...def,
    controllerName: 'ModalDummyCtrl',
    controller: {
      load: () =>
        import('./modalDummyCtrl.ts').then(
          (m) =>
            (
              ctx: ModalContext<P, R, ModalDummyCtrl<P, R>>,
              parameters: P | undefined,
              s: DummyModalServices,
            ) =>
              new m.ModalDummyCtrl(ctx, parameters, m.dummyDeps(s)),
        ),
    },
  };
}

/**
 * Defines a notice that must show without a network (offline, no connection): its view is part of
 * the entry, and it needs no controller of its own beyond the close actions every modal has.
 */
export function entryNotice<P extends object = Params>(def: {
  key: string;
  viewName: string;
  view: ModalView<P, never>;
}): ModalDefinition<P, never, Record<never, never>, unknown> {
  return {
    key: def.key,
    viewName: def.viewName,
    controllerName: 'ModalDummyCtrl',
    controller: () => ({}),
    view: () => Promise.resolve({ default: def.view }),
  };
}
