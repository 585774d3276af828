// A modal served by the generic controller, built the way the modal service builds it, over a
// fake navigation that records the order of its calls.

import { vi } from 'vitest';
import { ModalDummyCtrl, type DummyContext, type ModalDummyDeps } from '../../src/core/modalDummyCtrl.ts';
import type { ModalContext, Params } from '../../src/core/modalService.ts';

/** A controller built on the generic one, as a modal of its own makes it. */
export type DummyCtrlClass<P extends object, R, C extends ModalDummyCtrl<P, R>> = new (
  ctx: DummyContext<P, R>,
  parameters: P | undefined,
  deps: ModalDummyDeps,
) => C;

export interface FakeModal<
  P extends object = Params,
  R = unknown,
  C extends ModalDummyCtrl<P, R> = ModalDummyCtrl<P, R>,
> {
  ctx: ModalContext<P, R, C>;
  ctrl: C;
  /** Every closeModal call with its result, in order. */
  closes: { result: unknown }[];
  /** Navigation and close calls in the order they happened. */
  calls: string[];
  navigate: ReturnType<typeof vi.fn>;
}

export function openDummyModal<
  P extends object = Params,
  R = unknown,
  C extends ModalDummyCtrl<P, R> = ModalDummyCtrl<P, R>,
>(
  parameters?: P,
  options: { isAndroid?: boolean; now?: Date; controller?: DummyCtrlClass<P, R, C> } = {},
): FakeModal<P, R, C> {
  const closes: { result: unknown }[] = [];
  const calls: string[] = [];
  const closeModal = (result?: R) => {
    calls.push('closeModal');
    closes.push({ result });
  };
  const ctx = {
    parameters,
    thisModal: undefined as unknown as C,
    closeModal,
    openModal: () => {},
    go: () => {
      throw new Error('the context go is replaced by the controller');
    },
    close: () => {
      const alias = ctx.thisModal;
      if (alias.closeModal) alias.closeModal();
      else closeModal();
    },
  } satisfies ModalContext<P, R, C>;
  const navigate = vi.fn((path: string) => {
    calls.push(`navigate ${path}`);
  });
  const Ctrl = options.controller ?? (ModalDummyCtrl as unknown as DummyCtrlClass<P, R, C>);
  const ctrl = new Ctrl(ctx, parameters, {
    navigation: {
      clearCache: () => calls.push('clearCache'),
      clearHistory: () => calls.push('clearHistory'),
      navigate,
    },
    isAndroid: options.isAndroid ?? false,
    now: () => options.now ?? new Date(2031, 4, 6, 18, 30),
  });
  ctrl.closeModal = closeModal;
  ctrl.openModal = ctx.openModal;
  ctx.thisModal = ctrl;
  return { ctx, ctrl, closes, calls, navigate };
}
