// A modal served by the generic controller, built the way the modal service builds it, over a
// fake navigation that records the order of its calls.

import { vi } from 'vitest';
import { ModalDummyCtrl, type DummyContext } from '../../src/core/modalDummyCtrl.ts';
import type { Params } from '../../src/core/modalService.ts';

export interface FakeModal<P extends object = Params, R = unknown> {
  ctx: DummyContext<P, R>;
  ctrl: ModalDummyCtrl<P, R>;
  /** Every closeModal call with its result, in order. */
  closes: { result: unknown }[];
  /** Navigation and close calls in the order they happened. */
  calls: string[];
  navigate: ReturnType<typeof vi.fn>;
}

export function openDummyModal<P extends object = Params, R = unknown>(
  parameters?: P,
  options: { isAndroid?: boolean; now?: Date } = {},
): FakeModal<P, R> {
  const closes: { result: unknown }[] = [];
  const calls: string[] = [];
  const closeModal = (result?: R) => {
    calls.push('closeModal');
    closes.push({ result });
  };
  const ctx = {
    parameters,
    thisModal: undefined as unknown as ModalDummyCtrl<P, R>,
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
  } satisfies DummyContext<P, R>;
  const navigate = vi.fn((path: string) => {
    calls.push(`navigate ${path}`);
  });
  const ctrl = new ModalDummyCtrl<P, R>(ctx, parameters, {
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
