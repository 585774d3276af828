// Every overlay sheet is shown through this service. A caller names a view and a controller,
// passes a parameter record, and receives the modal's result when the modal closes.

import type { Timers } from '../platform/types.ts';

export type ModalAnimation = 'slide-in-up' | 'slide-in-down';

export interface ModalOptions {
  animation: ModalAnimation;
  focusFirstInput: boolean;
  backdropClickToClose: boolean;
  hardwareBackButtonClose: boolean;
}

export const MODAL_DEFAULTS: ModalOptions = {
  animation: 'slide-in-up',
  focusFirstInput: false,
  backdropClickToClose: true,
  hardwareBackButtonClose: false,
};

export type Params = Record<string, unknown>;

/** What a modal's view can read: the parameters, the controller under its alias, and the close actions. */
export interface ModalContext {
  parameters: Params | undefined;
  /** The controller under its alias (always `thisModal` in this app); absent without the as-form. */
  thisModal?: ModalControllerBase;
  /** The controller however it was referenced. */
  controller: ModalControllerBase;
  closeModal(result?: unknown): void;
  openModal(): void;
  go(path: string): void;
  /** The frame's close: closes through the alias, without a result. */
  close(): void;
}

/** What every modal controller may carry; the as-form adds closeModal and openModal. */
export interface ModalControllerBase {
  closeModal?: (result?: unknown) => void;
  openModal?: () => void;
  go?: (path: string) => void;
}

export type ModalView = (ctx: ModalContext) => unknown;

export type ModalControllerFactory = (
  ctx: ModalContext,
  parameters: Params | undefined,
) => ModalControllerBase;

export type ModalPhase = 'entering' | 'shown' | 'leaving';

export interface ShownModal {
  id: number;
  viewName: string;
  view: ModalView;
  ctx: ModalContext;
  options: ModalOptions;
  phase: ModalPhase;
}

/** The pending answer of `show`, with a handle on the modal it belongs to. */
export type ModalAnswer<T = unknown> = Promise<T | undefined> & { modal: ModalHandle };

export interface ModalHandle {
  /** Closes this very modal (no other) with an optional result. */
  closeModal(result?: unknown): void;
  readonly open: boolean;
}

export interface ModalServiceDeps {
  loadView(name: string): Promise<ModalView>;
  controllers: Record<string, ModalControllerFactory>;
  navigate(path: string): void;
  timers: Timers;
  blurTextInputs(): void;
  /** Milliseconds of the enter and leave animations (0 when motion is reduced). */
  durations(animation: ModalAnimation): { enter: number; leave: number };
  requestRender(): void;
}

/** Splits a controller reference: "Name as alias" (exactly three words) or a bare name. */
export function parseControllerRef(ref: string): { name: string; alias: string | null } {
  const words = ref.trim().split(/\s+/);
  if (words.length === 3 && (words[1] as string).toLowerCase() === 'as') {
    return { name: words[0] as string, alias: words[2] as string };
  }
  return { name: ref.trim(), alias: null };
}

export class ModalService {
  /** Open modals, the one shown last on top. */
  readonly stack: ShownModal[] = [];
  private current: ModalControllerBase | null = null;
  private nextId = 1;

  constructor(private readonly deps: ModalServiceDeps) {}

  getController(): ModalControllerBase | null {
    return this.current;
  }

  show<T = unknown>(
    view: string,
    controller: string,
    parameters?: Params,
    options?: Partial<ModalOptions>,
  ): ModalAnswer<T> {
    let settle!: (value: T | undefined) => void;
    let fail!: (reason: unknown) => void;
    const promise = new Promise<T | undefined>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    let done = false;
    let entry: ShownModal | null = null;
    let hidden = false;

    const complete = (value: unknown) => {
      if (done) return;
      done = true;
      settle(value as T | undefined);
    };
    const hide = () => {
      if (!entry || entry.phase === 'leaving' || hidden) return;
      const shown = entry;
      shown.phase = 'leaving';
      this.deps.requestRender();
      const { leave } = this.deps.durations(shown.options.animation);
      const remove = () => {
        hidden = true;
        complete(undefined);
        const i = this.stack.indexOf(shown);
        if (i >= 0) this.stack.splice(i, 1);
        this.deps.requestRender();
      };
      if (leave > 0) this.deps.timers.setTimeout(remove, leave);
      else remove();
    };

    const handle: ModalHandle = {
      closeModal: (result?: unknown) => closeModal(result),
      get open() {
        return !!entry && entry.phase !== 'leaving';
      },
    };
    const closeModal = (result?: unknown) => {
      this.current = null;
      complete(result);
      hide();
    };

    const answer = promise as ModalAnswer<T>;
    answer.modal = handle;

    const opts: ModalOptions = { ...MODAL_DEFAULTS, ...(options ?? {}) };
    const ref = parseControllerRef(controller);
    const factory = this.deps.controllers[ref.name];

    this.deps.loadView(view).then(
      (viewFn) => {
        // Closed before its view arrived: it is never shown.
        if (done) return;
        if (!factory) {
          fail(new Error(`Unknown modal controller ${ref.name}`));
          return;
        }
        const ctx: ModalContext = {
          parameters,
          controller: {},
          closeModal,
          openModal: () => {
            if (entry && entry.phase === 'leaving' && !hidden) entry.phase = 'shown';
          },
          go: (path: string) => {
            this.deps.navigate(path);
            closeModal();
          },
          close: () => {
            const alias = ctx.thisModal;
            if (alias?.closeModal) alias.closeModal();
            else closeModal();
          },
        };
        const ctrl = factory(ctx, parameters);
        if (ref.alias) {
          ctrl.closeModal = closeModal;
          ctrl.openModal = ctx.openModal;
          ctx.thisModal = ctrl;
        }
        ctx.controller = ctrl;
        this.current = ctrl;
        entry = { id: this.nextId++, viewName: view, view: viewFn, ctx, options: opts, phase: 'entering' };
        this.stack.push(entry);
        this.deps.requestRender();
        const { enter } = this.deps.durations(opts.animation);
        const shown = entry;
        this.deps.timers.setTimeout(() => {
          if (shown.phase === 'entering') shown.phase = 'shown';
          // Once the sheet is fully shown, no text input keeps the focus, so the keyboard stays closed.
          this.deps.blurTextInputs();
        }, enter);
      },
      (err) => fail(err),
    );
    return answer;
  }

  /** A tap on the backdrop of the top modal dismisses it without a result (when its options allow). */
  backdropTap(id: number): void {
    const entry = this.stack.find((m) => m.id === id);
    if (!entry || !entry.options.backdropClickToClose || entry.phase === 'leaving') return;
    // A dismissal does not clear the current controller.
    const keep = this.current;
    entry.ctx.closeModal();
    this.current = keep;
  }
}
