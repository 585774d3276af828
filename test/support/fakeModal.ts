// A modal opened the way the modal service opens it with "ModalDummyCtrl as thisModal", over a
// fake navigation that records the order of its calls.

import { vi } from 'vitest';
import { ModalDummyCtrl } from '../../src/core/modalDummyCtrl.ts';
import type { ModalContext, Params } from '../../src/core/modalService.ts';

export interface FakeModal {
  ctx: ModalContext;
  ctrl: ModalDummyCtrl;
  /** Every closeModal call with its result, in order. */
  closes: { result: unknown }[];
  /** Navigation and close calls in the order they happened. */
  calls: string[];
  navigate: ReturnType<typeof vi.fn>;
}

export function openDummyModal(
  parameters?: Params,
  options: { isAndroid?: boolean; now?: Date } = {},
): FakeModal {
  const closes: { result: unknown }[] = [];
  const calls: string[] = [];
  const closeModal = (result?: unknown) => {
    calls.push('closeModal');
    closes.push({ result });
  };
  const ctx: ModalContext = {
    parameters,
    controller: {},
    closeModal,
    openModal: () => {},
    go: () => {
      throw new Error('the context go is replaced by the controller');
    },
    close: () => {
      const alias = ctx.thisModal;
      if (alias?.closeModal) alias.closeModal();
      else closeModal();
    },
  };
  const navigate = vi.fn((path: string) => {
    calls.push(`navigate ${path}`);
  });
  const ctrl = new ModalDummyCtrl(ctx, parameters, {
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
  ctx.controller = ctrl;
  return { ctx, ctrl, closes, calls, navigate };
}
