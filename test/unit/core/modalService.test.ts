/*
 * Checks how modals are answered, which controller counts as current, how definitions load by key,
 * in what order modals appear and how they wait for their styles. The service from setup has
 * animation times and records the controllers it makes in the made list, while plainService builds
 * one with both times at zero. All of it runs on fake timers: animations move only when a test
 * advances the clock, and advancing by 0 lets pending promises settle. A modal passes from show,
 * through its view and controller, onto the stack, and is removed after its leaving phase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MODAL_DEFAULTS,
  ModalService,
  type AnyModal,
  type ModalContext,
  type ModalControllerBase,
  type ModalServiceDeps,
  type Params,
} from '../../../src/core/modalService.ts';
import { FakeFocus, FakeTimers } from '../../support/fake-platform.ts';
import { deferred } from '../../support/scripted-backend.ts';

/**
 * Milliseconds, as is LEAVE. The tests step the fake clock by these same values, so a changed
 * animation time needs no other edit.
 */
const ENTER = 400;
const LEAVE = 250;

/**
 * One record per controller call. ctrl is the very object handed to the service, so tests can
 * compare it by identity with getController().
 */
interface Made {
  name: string;
  ctx: ModalContext;
  params: Params | undefined;
  ctrl: ModalControllerBase;
}

/** A service without animations whose sheets do nothing but show. */
function plainService(definitions: AnyModal<never>[], extra: Partial<ModalServiceDeps> = {}) {
  return new ModalService({
    registry: (key) => Promise.resolve(definitions.find((d) => d.key === key)),
    controllerDeps: () => ({}),
    navigate: () => {},
    timers: new FakeTimers(),
    blurTextInputs: () => {},
    // With zero times a closed modal is off the stack after advancing the clock by 0.
    durations: () => ({ enter: 0, leave: 0 }),
    requestRender: () => {},
    ...extra,
  });
}

function setup() {
  const made: Made[] = [];
  // The key defaults to the last part of the path, so 'views/modals/a' gets 'a'. The extra fields
  // are spread last and replace any default, even with null or undefined.
  const define = (viewName: string, extra: Partial<AnyModal<never>> = {}): AnyModal<never> => ({
    key: viewName.split('/').at(-1)!,
    viewName,
    controllerName: 'TestCtrl',
    controller: (ctx: ModalContext, params: Params | undefined) => {
      // Starts empty, so a closeModal found on it later was put there by the service.
      const ctrl: ModalControllerBase = {};
      made.push({ name: viewName, ctx, params, ctrl });
      return ctrl;
    },
    view: () => Promise.resolve({ default: () => viewName }),
    ...extra,
  });
  // The registry below finds these by key. The menu has a null key and can only be shown by its
  // definition; missing fails through a rejected promise, throwing by a plain throw once its
  // controller is called.
  const defs = {
    a: define('views/modals/a'),
    b: define('views/modals/b'),
    menu: define('views/components/navigationModal', { key: null, animation: 'slide-in-down' }),
    missing: define('views/missing', { view: () => Promise.reject(new Error('view not found')) }),
    notBuilt: define('views/modals/not_built', { view: undefined }),
    throwing: define('views/modals/throwing', {
      controller: () => {
        throw new Error('controller failed');
      },
    }),
  };
  const focus = new FakeFocus();
  const navigate = vi.fn();
  // A spy, so that tests can count the loads and script a single answer. An unknown key resolves
  // to undefined instead of rejecting.
  const registryLoads = vi.fn((key: string) =>
    Promise.resolve<AnyModal<never> | undefined>(Object.values(defs).find((d) => d.key === key)),
  );
  const service = new ModalService({
    registry: registryLoads,
    controllerDeps: () => ({}),
    navigate,
    timers: new FakeTimers(),
    blurTextInputs: () => focus.blurTextInputs(),
    durations: () => ({ enter: ENTER, leave: LEAVE }),
    requestRender: () => {},
  });
  /** Shows a modal and waits until its view has loaded and its controller exists. */
  const open = async (def: AnyModal<never> = defs.a, params?: Params) => {
    const answer = service.show(def, params);
    // Settles the view's promise without using up any of the enter time, so the returned entry is
    // still in the phase entering.
    await vi.advanceTimersByTimeAsync(0);
    // The answer is wrapped in an object on purpose: an async function that returned the bare
    // promise would keep its caller waiting until the modal closes.
    return { answer, made: made[made.length - 1]!, entry: service.stack[service.stack.length - 1]! };
  };
  return { service, made, focus, navigate, open, defs, define, registryLoads };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('modal results', () => {
  // Each row closes the modal in another way and names the result the caller gets. The last row
  // pins that 0 is passed on and not taken for a missing value.
  it.each<[string, (m: Made, s: ModalService, id: number) => void, unknown]>([
    ['the frame close', (m) => m.ctx.close(), undefined],
    ['a tap on the backdrop', (_m, s, id) => s.backdropTap(id), undefined],
    ['closeModal(2) on the context', (m) => m.ctx.closeModal(2), 2],
    ['closeModal(2) on the controller', (m) => (m.ctrl.closeModal as (r: unknown) => void)(2), 2],
    ['closeModal() without a value', (m) => m.ctx.closeModal(), undefined],
    ['closeModal(0)', (m) => m.ctx.closeModal(0), 0],
  ])('%s gives %s and the modal leaves after its animation', async (_name, closeIt, result) => {
    const { service, open } = setup();
    const { answer, made, entry } = await open();
    closeIt(made, service, entry.id);
    // The caller is answered before the leave animation ends: the entry is still on the stack here
    // and goes only after LEAVE.
    await expect(answer).resolves.toBe(result);
    expect(service.stack).toEqual([entry]);
    expect(entry.phase).toBe('leaving');
    await vi.advanceTimersByTimeAsync(LEAVE);
    expect(service.stack).toEqual([]);
  });

  it('completes the answer once: later closes change nothing for the caller', async () => {
    const { service, open } = setup();
    const { answer, made, entry } = await open();
    made.ctx.closeModal('first');
    // This close and the tap reach a modal that is already leaving, the third close one that has
    // left the stack. None of them may throw or replace 'first'.
    made.ctx.closeModal('second');
    service.backdropTap(entry.id);
    await vi.advanceTimersByTimeAsync(LEAVE);
    made.ctx.closeModal('third');
    await expect(answer).resolves.toBe('first');
  });

  it('go navigates to the path and then closes without a result', async () => {
    const { navigate, open } = setup();
    const { answer, made } = await open();
    made.ctx.go('/tab/home');
    // No clock step comes before this check, so go has to navigate within the call itself.
    expect(navigate).toHaveBeenCalledWith('/tab/home');
    await expect(answer).resolves.toBeUndefined();
  });

  it('ignores the backdrop when the options forbid closing by it', async () => {
    const { service, open, defs } = setup();
    const answer = service.show(defs.a, {}, { backdropClickToClose: false });
    await open(defs.b);
    // The bottom of the stack is the modal shown first. The tap names it by id, although another
    // lies above it.
    const first = service.stack[0]!;
    service.backdropTap(first.id);
    await vi.advanceTimersByTimeAsync(LEAVE);
    expect(service.stack).toContain(first);
    const answered = vi.fn();
    // The same spy takes both outcomes, so a rejection would count as an answer too.
    answer.then(answered, answered);
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).not.toHaveBeenCalled();
  });

  it('never shows a modal closed before its view arrived', async () => {
    const { service, defs } = setup();
    const answer = service.show(defs.a);
    // The returned promise carries its modal, which can be closed while the view is still loading;
    // the value 5 reaches the caller all the same.
    answer.modal.closeModal(5);
    await vi.advanceTimersByTimeAsync(ENTER + LEAVE);
    await expect(answer).resolves.toBe(5);
    expect(service.stack).toEqual([]);
  });
});

describe('current controller', () => {
  it.each(['first', 'second'])(
    'is the second of two open modals, and none after closing the %s through closeModal',
    async (which) => {
      const { service, open, defs } = setup();
      const a = await open(defs.a);
      const b = await open(defs.b);
      expect(service.getController()).toBe(b.made.ctrl);
      // Closing either one clears the current controller. When the first closes, the second is
      // still open, yet getController gives null and not the second's controller.
      (which === 'first' ? a : b).made.ctx.closeModal();
      expect(service.getController()).toBeNull();
    },
  );

  it('is kept when the top modal is dismissed by the backdrop', async () => {
    const { service, open } = setup();
    const { made, entry } = await open();
    // A backdrop tap does not clear the current controller the way closeModal does, so code that
    // reads it right after the tap still gets the dismissed modal's.
    service.backdropTap(entry.id);
    expect(service.getController()).toBe(made.ctrl);
  });

  it.each([
    ['whose view cannot be loaded', 'missing', 'view not found'],
    ['not built yet (no view)', 'notBuilt', 'No view views/modals/not_built'],
    ['whose controller throws', 'throwing', 'controller failed'],
  ] as const)('is unchanged by a modal %s, and that answer fails', async (_case, which, message) => {
    const { service, open, defs } = setup();
    const { made } = await open();
    // Shown over an open modal, so the checks below prove that a failure leaves no entry on the
    // stack and does not take over as current controller.
    const failed = service.show(defs[which]);
    await expect(failed).rejects.toThrow(message);
    expect(service.stack.map((m) => m.viewName)).toEqual(['views/modals/a']);
    expect(service.getController()).toBe(made.ctrl);
  });
});

describe('definitions and keys', () => {
  it('loads a key’s definition when it is first shown, once, and shows it by its key', async () => {
    const { service, made, registryLoads } = setup();
    expect(registryLoads).not.toHaveBeenCalled();
    await expect(service.showKey('no_such_key')).rejects.toThrow('No modal no_such_key');
    void service.showKey('b', { n: 1 });
    // Two showings before the first load has settled share one registry call, but each gets its
    // own modal and its own parameters.
    void service.showKey('b', { n: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.stack.map((m) => m.viewName)).toEqual(['views/modals/b', 'views/modals/b']);
    expect(made.map((m) => m.params)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(service.byKey('b')?.viewName).toBe('views/modals/b');
    expect(service.byKey('navigationModal')).toBeUndefined();
    // Once loaded, a key whose code is here shows in the callback that shows it.
    void service.showKey('b');
    expect(service.stack).toHaveLength(3);
    // One call for the unknown key and one for b, although b was shown three times.
    expect(registryLoads.mock.calls).toEqual([['no_such_key'], ['b']]);
  });

  it('keeps the order of modals shown by key and by definition while a key loads', async () => {
    const { service, defs, registryLoads } = setup();
    const b = deferred<AnyModal<never> | undefined>();
    // Holds the load of b open. The definition of a is at hand and could overtake it, but has to
    // queue: the stack stays empty until b is resolved.
    registryLoads.mockReturnValueOnce(b.promise);
    void service.showKey('b');
    void service.show(defs.a);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.stack).toEqual([]);
    b.resolve(defs.b);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.stack.map((m) => m.viewName)).toEqual(['views/modals/b', 'views/modals/a']);
  });

  it('fails the callers of a key that could not load, and asks again at its next showing', async () => {
    const { service, registryLoads } = setup();
    // Only this one load fails; afterwards the spy falls back to the lookup in setup.
    registryLoads.mockRejectedValueOnce(new Error('offline'));
    await expect(service.showKey('b')).rejects.toThrow('offline');
    expect(service.stack).toEqual([]);
    // A failed load is not kept, so this asks the registry again. The showing after it reuses the
    // result, which makes two calls and not three.
    await expect(service.loadKey('b')).resolves.toMatchObject({ viewName: 'views/modals/b' });
    void service.showKey('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.stack.map((m) => m.viewName)).toEqual(['views/modals/b']);
    expect(registryLoads).toHaveBeenCalledTimes(2);
  });

  it('gives the controller closeModal and puts it under the alias thisModal', async () => {
    const { open } = setup();
    const { made, answer } = await open();
    expect(made.ctx.thisModal).toBe(made.ctrl);
    expect(made.ctrl.closeModal).toBeTypeOf('function');
    made.ctx.close();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('showing', () => {
  it('hands the caller’s parameter record itself to the controller and the view', async () => {
    const { open, defs } = setup();
    const params = { promocode_id: 'ANN10' };
    const { made } = await open(defs.a, params);
    // Identity, not equality: with a copy, a change made to the record by one side would not reach
    // the other.
    expect(made.params).toBe(params);
    expect(made.ctx.parameters).toBe(params);
  });

  it('merges the definition’s animation and the given options over the defaults', async () => {
    const { service, defs } = setup();
    // The menu brings its animation in its definition, the other modal in the options of the call;
    // whatever neither names stays at its default.
    void service.show(defs.menu, {});
    void service.show(defs.a, {}, { animation: 'slide-in-down', backdropClickToClose: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.stack[0]!.options).toEqual({ ...MODAL_DEFAULTS, animation: 'slide-in-down' });
    expect(service.stack[1]!.options).toEqual({
      ...MODAL_DEFAULTS,
      animation: 'slide-in-down',
      backdropClickToClose: false,
    });
    // Checked after both merges, so it also shows that merging did not write into the shared
    // defaults.
    expect(MODAL_DEFAULTS).toEqual({
      animation: 'slide-in-up',
      focusFirstInput: false,
      backdropClickToClose: true,
      hardwareBackButtonClose: false,
    });
  });

  it('takes the focus from the text inputs once the modal is fully shown, not before', async () => {
    const { focus, open } = setup();
    const { entry } = await open();
    // At 399 of 400 ms the modal is still entering and the focus untouched; the last millisecond
    // brings both the blur and the phase shown.
    await vi.advanceTimersByTimeAsync(ENTER - 1);
    expect(focus.blurs).toBe(0);
    expect(entry.phase).toBe('entering');
    await vi.advanceTimersByTimeAsync(1);
    expect(focus.blurs).toBe(1);
    expect(entry.phase).toBe('shown');
  });

  it('shows a modal whose view has arrived once in the very callback that shows it', async () => {
    const { service, defs, made } = setup();
    void service.show(defs.a);
    expect(service.stack).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    void service.show(defs.a, { second: true });
    // The clock has not moved since the second show: the view kept from the first showing puts the
    // modal on the stack, controller included, before show returns.
    expect(service.stack).toHaveLength(2);
    expect(service.getController()).toBe(made[1]!.ctrl);
  });

  it('puts modals on the stack in the order they were shown, whichever view arrives first', async () => {
    const { service, define } = setup();
    let arrive!: () => void;
    // arrive is assigned only when the service asks for this view, so it must not be called before
    // the slow modal was shown.
    const slow = define('views/modals/slow', {
      view: () => new Promise((done) => (arrive = () => done({ default: () => 'slow' }))),
    });
    const fast = define('views/modals/fast');
    const service2 = plainService([slow, fast]);
    void service;
    // The fast one's view has arrived once already.
    void service2.show(fast);
    await vi.advanceTimersByTimeAsync(0);
    service2.stack[0]!.ctx.closeModal();
    await vi.advanceTimersByTimeAsync(0);
    void service2.show(slow);
    void service2.show(fast);
    await vi.advanceTimersByTimeAsync(0);
    // The fast view is ready, but its modal waits behind the slow one, so nothing shows yet.
    expect(service2.stack.map((m) => m.viewName)).toEqual([]);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(service2.stack.map((m) => m.viewName)).toEqual(['views/modals/slow', 'views/modals/fast']);
  });

  it('answers in a later callback, after the modal was asked to hide', async () => {
    const { open } = setup();
    const { answer, made, entry } = await open();
    const gate = deferred<string>();
    // open leaves the modal entering, so reading leaving here means the hide was asked for before
    // the caller heard the answer.
    void answer.then(() => gate.resolve(entry.phase));
    made.ctx.closeModal(1);
    await expect(gate.promise).resolves.toBe('leaving');
  });
});

describe("the sheets' styles", () => {
  function styled(styles: () => Promise<unknown>) {
    const view = vi.fn(() => Promise.resolve({ default: () => 'sheet' }));
    const def: AnyModal<never> = {
      key: 'k',
      viewName: 'v',
      controllerName: 'C',
      controller: () => ({}),
      view,
    };
    const order: string[] = [];
    // Logs the request, then returns the promise the test supplied.
    const service = plainService([def], { loadStyles: () => (order.push('styles'), styles()) });
    // Swaps the spy's behaviour so that it logs too. The definition already holds this same spy
    // and needs no change.
    view.mockImplementation(() => (order.push('view'), Promise.resolve({ default: () => 'sheet' })));
    return { service, def, order };
  }

  it("are asked before the sheet's code, and the sheet waits for them", async () => {
    const gate = deferred<void>();
    const { service, def, order } = styled(() => gate.promise);
    void service.show(def);
    await vi.advanceTimersByTimeAsync(0);
    // The view is requested while the styles are still pending; only the showing waits for both.
    expect(order).toEqual(['styles', 'view']);
    expect(service.stack).toHaveLength(0);
    gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.stack).toHaveLength(1);
  });

  it('that cannot be loaded leave the sheet shown all the same', async () => {
    const { service, def } = styled(() => Promise.reject(new Error('offline')));
    void service.show(def);
    await vi.advanceTimersByTimeAsync(0);
    // A rejected load has to end the wait just as a finished one does, or the sheet would never
    // appear.
    expect(service.stack).toHaveLength(1);
  });
});
