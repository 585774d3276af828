// The generic controller of most registered modals. It hands the view the caller's parameter record
// as the editable `result`, and offers the few operations the notice and form modals share.

import type { ModalContext, ModalControllerBase, ModalControllerFactory, Params } from './modalService.ts';

/** The part of the screen navigation a modal needs to lead the user elsewhere. */
export interface ModalNavigation {
  clearCache(): void;
  clearHistory(): void;
  /** `query: 'keep'` carries the current route's query over. */
  navigate(path: string, options?: { query?: Record<string, string> | 'keep' }): void;
}

export interface ModalDummyDeps {
  navigation: ModalNavigation;
  isAndroid: boolean;
  now: () => Date;
}

/** What `clearAddress` needs of the view's form. */
export interface ChangeableForm {
  markChanged(): void;
  markValid(): void;
}

/** A parameter was given: any value but absent, null or the empty text (0 counts as given). */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class ModalDummyCtrl implements ModalControllerBase {
  readonly parameters: Params | undefined;
  /** The caller's own record (edits reach the caller), or a fresh one without parameters. */
  readonly result: Params;
  readonly isAndroid: boolean;
  closeModal?: (result?: unknown) => void;
  openModal?: () => void;

  private readonly hasPromocode: boolean;
  private readonly promocode: unknown;

  constructor(
    private readonly ctx: ModalContext,
    parameters: Params | undefined,
    private readonly deps: ModalDummyDeps,
  ) {
    this.parameters = parameters;
    this.result = parameters ?? {};
    this.result.validUntil = deps.now().getFullYear();
    this.isAndroid = deps.isAndroid;
    this.hasPromocode = !!parameters && Object.prototype.hasOwnProperty.call(parameters, 'promocode_id');
    this.promocode = this.hasPromocode ? parameters?.promocode_id : undefined;
  }

  /** The promo-code field shows the customer's lifetime code, which cannot be changed: put it back. */
  changeIt(): void {
    if (this.hasPromocode) this.result.promocode_id = this.promocode;
  }

  clear(field: string): void {
    this.result[field] = '';
  }

  clearAddress(field: string, form: ChangeableForm): void {
    if (field === 'additional_info') {
      form.markChanged();
      form.markValid();
    }
    const address = this.result.address;
    if (address !== null && typeof address === 'object') (address as Params)[field] = '';
  }

  /**
   * Leaves the modal for another screen. The history and the kept screens go first, so the target has
   * no way back to the screen beneath the modal. A dish handed on (`forward` 1 with dish and chef)
   * travels in the query, so sign-in or registration can continue to the order form.
   */
  go(path: string): void {
    this.deps.navigation.clearCache();
    this.deps.navigation.clearHistory();
    this.ctx.closeModal();
    const p = this.parameters;
    if (p && p.forward === 1 && given(p.dishId) && given(p.chefId)) {
      this.deps.navigation.navigate(path, { query: { dishId: String(p.dishId), chefId: String(p.chefId) } });
    } else {
      this.deps.navigation.navigate(path, { query: 'keep' });
    }
  }
}

/** The registry factory of the modal service for `ModalDummyCtrl`. */
export function modalDummyCtrlFactory(deps: ModalDummyDeps): ModalControllerFactory {
  return (ctx, parameters) => new ModalDummyCtrl(ctx, parameters, deps);
}
