/*
 * Describes the terms modal to the modal service, with its controller and view imported on demand.
 */
import type { ModalDefinition } from '../../core/modalService.ts';
import type { DummyModalServices } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import type { TermsModalCtrl } from './termsCtrl.ts';

/** The terms and conditions over the registration, closed without a result. */
export const termsModal: ModalDefinition<NoParams, never, TermsModalCtrl, DummyModalServices> = {
  key: 'terms_and_conditions',
  viewName: 'views/modals/modal_terms_and_conditions',
  controllerName: 'ModalDummyCtrl',
  controller: {
    // Resolves to a factory instead of the module, and the factory passes context, parameters and
    // services on in the order the constructor takes them.
    load: () =>
      import('./termsCtrl.ts').then((m) => (ctx, parameters, s) => new m.TermsModalCtrl(ctx, parameters, s)),
  },
  view: () => import('./terms.view.ts'),
};
