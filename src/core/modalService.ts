// Every overlay sheet is shown through this service. A modal is a typed definition (its registry
// key, the system's names for its view and controller, its animation, its controller factory or a
// lazy import of it, and a lazy import of its view); a caller shows a definition with its parameters and receives the modal's
// result when the modal closes. Callers that hold only a registry key show it by key: the key's
// definition loads the first time it is asked for, not with the first screen.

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

/**
 * The rejection handler of a modal's answer that nobody waits for. An answer fails only when its
 * modal cannot be shown at all (its view did not load, its controller failed): the screen then stays
 * as it was, and the caller has nothing to undo.
 */
export function noAnswerNeeded(): void {}

/** What every modal controller may carry; the service gives it closeModal and openModal. */
export interface ModalControllerBase {
  closeModal?: (result?: never) => void;
  openModal?: () => void;
  go?: (path: string) => void;
  /** Asked at every render, when present. */
  refresh?: () => void;
}

/** What a modal's view can read: the parameters, the controller under its alias, and the close actions. */
export interface ModalContext<P = Params, R = unknown, C = ModalControllerBase> {
  readonly parameters: P | undefined;
  /** The modal's controller, under the alias every view uses. */
  readonly thisModal: C;
  closeModal(result?: R): void;
  openModal(): void;
  go(path: string): void;
  /** The frame's close: closes through the alias, without a result. */
  close(): void;
}

export type ModalView<P = Params, R = unknown, C = ModalControllerBase> = (
  ctx: ModalContext<P, R, C>,
) => unknown;

/**
 * One modal: parameters of type P, a result of type R, a controller of type C built from the
 * services of type D. A definition without a view is a modal not built yet: showing it fails.
 */
export interface ModalDefinition<P, R, C extends ModalControllerBase, D> {
  /** The registry key callers may show it by; null for a modal shown only by its definition. */
  readonly key: string | null;
  /** The system's own names for the view and the controller. */
  readonly viewName: string;
  readonly controllerName: string;
  /** How it enters (default slide-in-up). */
  readonly animation?: ModalAnimation;
  /** The controller's factory, or the code that gives it, loaded with the view when first shown. */
  readonly controller: ModalControllerFactory<P, R, C, D> | LazyModalController<P, R, C, D>;
  readonly view?: () => Promise<{ default: ModalView<P, R, C> }>;
}

/** Builds a modal's controller from its context, its parameters and the services. */
export type ModalControllerFactory<P, R, C, D> = (
  ctx: ModalContext<P, R, C>,
  parameters: P | undefined,
  deps: D,
) => C;

/**
 * A controller whose code is not part of the first screen's: it is loaded together with the view, the
 * first time the modal shows. Not for a modal that must show without a network (the offline and
 * connectivity notices keep their code in the entry).
 */
export interface LazyModalController<P, R, C, D> {
  readonly load: () => Promise<ModalControllerFactory<P, R, C, D>>;
}

/** A definition of any modal whose controller is built from services of type D. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyModal<D> = ModalDefinition<any, any, any, D>;

export type ModalPhase = 'entering' | 'shown' | 'leaving';

export interface ShownModal {
  id: number;
  definition: AnyModal<never>;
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
  /**
   * Loads the registered modal of a key (undefined for a key that is none). Asked the first time
   * that key is shown, and again at its next showing when that load failed.
   */
  registry: (key: string) => Promise<AnyModal<never> | undefined>;
  /** The services the controllers are built from. */
  controllerDeps: () => unknown;
  navigate(path: string): void;
  timers: Timers;
  blurTextInputs(): void;
  /** Milliseconds of the enter and leave animations (0 when motion is reduced). */
  durations(animation: ModalAnimation): { enter: number; leave: number };
  requestRender(): void;
  /** Loads the styles the sheets share that the first screen's do not hold; called before any modal's code. */
  loadStyles?(): Promise<unknown>;
}

/** A modal's code once it has arrived: its view and its controller's factory. */
interface LoadedModal {
  view: ModalView;
  create: ModalControllerFactory<unknown, unknown, ModalControllerBase, unknown>;
}

/**
 * The modals whose code has arrived, by definition. Like the module cache behind it, this only ever
 * holds code: a modal whose code has arrived once shows at once, in the same callback as its `show`.
 */
const loadedModals = new WeakMap<AnyModal<never>, LoadedModal>();

async function loadModal(
  definition: AnyModal<never>,
  loadStyles?: () => Promise<unknown>,
): Promise<LoadedModal> {
  // The shared styles are asked first, so that they come before the view's own. A sheet whose styles
  // could not be loaded still shows: the notices the shell needs are styled by the first screen's.
  const styled = loadStyles?.().catch(() => undefined);
  const source = definition.controller;
  const [module, create] = await Promise.all([
    (definition.view as () => Promise<{ default: unknown }>)(),
    typeof source === 'function' ? source : source.load(),
    styled,
  ]);
  const loaded: LoadedModal = { view: module.default as ModalView, create: create as LoadedModal['create'] };
  loadedModals.set(definition, loaded);
  return loaded;
}

/** Loads the code of these modals, so that each shows in the callback that shows it. */
export async function preloadModalViews(definitions: readonly AnyModal<never>[]): Promise<void> {
  await Promise.all(definitions.map((d) => (d.view ? loadModal(d) : undefined)));
}

export class ModalService {
  /** Open modals, the one shown last on top. */
  readonly stack: ShownModal[] = [];
  private current: ModalControllerBase | null = null;
  private nextId = 1;
  /** Modals shown but still waiting for their code; later ones wait behind them. */
  private waiting = 0;
  /** Settles when the last modal waiting for its code has been shown (or refused). */
  private queue: Promise<void> = Promise.resolve();
  /** The registered definitions loaded so far, by key. */
  private readonly registered = new Map<string, AnyModal<never>>();
  private readonly registering = new Map<string, Promise<AnyModal<never>>>();

  constructor(private readonly deps: ModalServiceDeps) {}

  getController(): ModalControllerBase | null {
    return this.current;
  }

  /** The registered modal of that key, once it has been loaded (see `loadKey`). */
  byKey(key: string): AnyModal<never> | undefined {
    return this.registered.get(key);
  }

  /** Loads the registered modal of a key, so that it shows at once; fails for an unknown key. */
  loadKey(key: string): Promise<AnyModal<never>> {
    const known = this.registered.get(key);
    if (known) return Promise.resolve(known);
    let loading = this.registering.get(key);
    if (!loading) {
      loading = this.deps.registry(key).then((definition) => {
        if (!definition) throw new Error(`No modal ${key}`);
        this.registered.set(key, definition);
        return definition;
      });
      // Loaded or failed, it is asked for again only when it failed.
      const settled = () => void this.registering.delete(key);
      loading.then(settled, settled);
      this.registering.set(key, loading);
    }
    return loading;
  }

  /** Shows the registered modal of `key`; an unknown key fails the answer and shows nothing. */
  showKey(key: string, parameters?: Params, options?: Partial<ModalOptions>): ModalAnswer {
    const known = this.registered.get(key);
    if (known) return this.show(known, parameters, options);
    return this.open(this.loadKey(key), parameters as never, options);
  }

  show<P, R, C extends ModalControllerBase>(
    definition: ModalDefinition<P, R, C, never>,
    parameters?: NoInfer<P>,
    options?: Partial<ModalOptions>,
  ): ModalAnswer<R> {
    if (!definition.view) return this.refuse(new Error(`No view ${definition.viewName}`));
    return this.open(definition, parameters, options);
  }

  /** Shows a definition, or the one a pending lookup gives, once its code is here. */
  private open<P, R, C extends ModalControllerBase>(
    target: ModalDefinition<P, R, C, never> | Promise<ModalDefinition<P, R, C, never>>,
    parameters: P | undefined,
    options: Partial<ModalOptions> | undefined,
  ): ModalAnswer<R> {
    let answerWith!: (value: R | undefined) => void;
    let fail!: (reason: unknown) => void;
    const promise = new Promise<R | undefined>((resolve, reject) => {
      answerWith = resolve;
      fail = reject;
    });
    let done = false;
    let entry: ShownModal | null = null;
    let hidden = false;

    const complete = (value: R | undefined) => {
      if (done) return;
      done = true;
      answerWith(value);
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
    const closeModal = (result?: R) => {
      this.current = null;
      complete(result);
      hide();
    };

    const answer = promise as ModalAnswer<R>;
    answer.modal = {
      closeModal: (result?: unknown) => closeModal(result as R | undefined),
      get open() {
        return !!entry && entry.phase !== 'leaving';
      },
    };

    const showLoaded = (definition: ModalDefinition<P, R, C, never>, { view, create }: LoadedModal) => {
      // Closed before its view arrived: it is never shown.
      if (done) return;
      const opts: ModalOptions = {
        ...MODAL_DEFAULTS,
        ...(definition.animation ? { animation: definition.animation } : {}),
        ...(options ?? {}),
      };
      const ctx = {
        parameters,
        thisModal: undefined as unknown as C,
        closeModal,
        openModal: () => {
          if (entry && entry.phase === 'leaving' && !hidden) entry.phase = 'shown';
        },
        go: (path: string) => {
          this.deps.navigate(path);
          closeModal();
        },
        close: () => {
          const alias: ModalControllerBase = ctx.thisModal;
          if (alias.closeModal) alias.closeModal();
          else closeModal();
        },
      } satisfies ModalContext<P, R, C>;
      let ctrl: C;
      try {
        ctrl = create(ctx as never, parameters, this.deps.controllerDeps()) as C;
      } catch (err) {
        fail(err);
        return;
      }
      const withClose = ctrl as ModalControllerBase & { closeModal?: (result?: R) => void };
      withClose.closeModal = closeModal;
      ctrl.openModal = ctx.openModal;
      ctx.thisModal = ctrl;
      this.current = ctrl;
      entry = {
        id: this.nextId++,
        definition,
        viewName: definition.viewName,
        view: view as ModalView,
        ctx: ctx as unknown as ModalContext,
        options: opts,
        phase: 'entering',
      };
      this.stack.push(entry);
      this.deps.requestRender();
      const { enter } = this.deps.durations(opts.animation);
      const shown = entry;
      this.deps.timers.setTimeout(() => {
        if (shown.phase === 'entering') shown.phase = 'shown';
        // Once the sheet is fully shown, no text input keeps the focus, so the keyboard stays closed.
        this.deps.blurTextInputs();
      }, enter);
    };
    const ready = target instanceof Promise ? undefined : loadedModals.get(target);
    if (ready && this.waiting === 0) {
      showLoaded(target as ModalDefinition<P, R, C, never>, ready);
      return answer;
    }
    // Modals go on the stack in the order they were shown, whichever one's code arrives first.
    this.waiting++;
    const code = Promise.resolve(target).then(async (definition) => {
      if (!definition.view) throw new Error(`No view ${definition.viewName}`);
      const loaded = loadedModals.get(definition) ?? (await loadModal(definition, this.deps.loadStyles));
      return { definition, loaded };
    });
    const outcome = code.then(
      (loaded) => ({ loaded }),
      (error: unknown) => ({ error }),
    );
    this.queue = Promise.all([this.queue, outcome]).then(([, result]) => {
      this.waiting--;
      if ('loaded' in result) showLoaded(result.loaded.definition, result.loaded.loaded);
      else fail(result.error);
    });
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

  /** An answer that fails at once, for a modal that cannot be shown; nothing else changes. */
  private refuse<R>(reason: Error): ModalAnswer<R> {
    const answer = Promise.reject(reason) as ModalAnswer<R>;
    answer.modal = { closeModal: () => {}, open: false };
    return answer;
  }
}

/** A registered modal whose view and controller are not built yet: showing it fails. */
export function modalToCome(def: {
  key: string;
  viewName: string;
  controllerName: string;
}): ModalDefinition<Params, unknown, ModalControllerBase, unknown> {
  return { ...def, controller: () => ({}) };
}
