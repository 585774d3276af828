import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MODAL_DEFAULTS,
  ModalService,
  parseControllerRef,
  type ModalContext,
  type ModalControllerBase,
  type Params,
} from '../../../src/core/modalService.ts';
import { FakeFocus, FakeTimers } from '../../support/fake-platform.ts';
import { deferred } from '../../support/scripted-backend.ts';

const ENTER = 400;
const LEAVE = 250;

interface Made {
  name: string;
  ctx: ModalContext;
  params: Params | undefined;
  ctrl: ModalControllerBase;
}

function setup() {
  const made: Made[] = [];
  const factory = (name: string) => (ctx: ModalContext, params: Params | undefined) => {
    const ctrl: ModalControllerBase = {};
    made.push({ name, ctx, params, ctrl });
    return ctrl;
  };
  const focus = new FakeFocus();
  const navigate = vi.fn();
  const service = new ModalService({
    loadView: async (name) => {
      if (name === 'views/missing') throw new Error('view not found');
      return () => name;
    },
    controllers: { ModalDummyCtrl: factory('ModalDummyCtrl'), MenuCtrl: factory('MenuCtrl') },
    navigate,
    timers: new FakeTimers(),
    blurTextInputs: () => focus.blurTextInputs(),
    durations: () => ({ enter: ENTER, leave: LEAVE }),
    requestRender: () => {},
  });
  /** Shows a modal and waits until its view has loaded and its controller exists. */
  const open = async (view = 'views/modals/a', ref = 'ModalDummyCtrl as thisModal', params?: Params) => {
    const answer = service.show(view, ref, params);
    await vi.advanceTimersByTimeAsync(0);
    return { answer, made: made[made.length - 1]!, entry: service.stack[service.stack.length - 1]! };
  };
  return { service, made, focus, navigate, open };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('modal results', () => {
  it.each<[string, (m: Made, s: ModalService, id: number) => void, unknown]>([
    ['the frame close', (m) => m.ctx.close(), undefined],
    ['a tap on the backdrop', (_m, s, id) => s.backdropTap(id), undefined],
    ['closeModal(2) on the context', (m) => m.ctx.closeModal(2), 2],
    ['closeModal(2) on the controller', (m) => m.ctrl.closeModal!(2), 2],
    ['closeModal() without a value', (m) => m.ctx.closeModal(), undefined],
    ['closeModal(0)', (m) => m.ctx.closeModal(0), 0],
  ])('%s gives %s and the modal leaves after its animation', async (_name, closeIt, result) => {
    const { service, open } = setup();
    const { answer, made, entry } = await open();
    closeIt(made, service, entry.id);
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
    expect(navigate).toHaveBeenCalledWith('/tab/home');
    await expect(answer).resolves.toBeUndefined();
  });

  it('ignores the backdrop when the options forbid closing by it', async () => {
    const { service, open } = setup();
    const answer = service.show(
      'views/modals/a',
      'ModalDummyCtrl as thisModal',
      {},
      { backdropClickToClose: false },
    );
    await open('views/modals/b');
    const first = service.stack[0]!;
    service.backdropTap(first.id);
    await vi.advanceTimersByTimeAsync(LEAVE);
    expect(service.stack).toContain(first);
    const settled = vi.fn();
    answer.then(settled, settled);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
  });

  it('never shows a modal closed before its view arrived', async () => {
    const { service } = setup();
    const answer = service.show('views/modals/a', 'ModalDummyCtrl as thisModal');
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
      const { service, open } = setup();
      const a = await open('views/modals/a');
      const b = await open('views/modals/b');
      expect(service.getController()).toBe(b.made.ctrl);
      (which === 'first' ? a : b).made.ctx.closeModal();
      expect(service.getController()).toBeNull();
    },
  );

  it('is kept when the top modal is dismissed by the backdrop', async () => {
    const { service, open } = setup();
    const { made, entry } = await open();
    service.backdropTap(entry.id);
    expect(service.getController()).toBe(made.ctrl);
  });

  it('is unchanged by a modal whose view cannot be loaded, and that answer fails', async () => {
    const { service, open } = setup();
    const { made } = await open();
    const failed = service.show('views/missing', 'ModalDummyCtrl as thisModal');
    await expect(failed).rejects.toThrow('view not found');
    expect(service.stack.map((m) => m.viewName)).toEqual(['views/modals/a']);
    expect(service.getController()).toBe(made.ctrl);
  });

  it('fails the answer for an unknown controller and shows nothing', async () => {
    const { service } = setup();
    await expect(service.show('views/modals/a', 'NoSuchCtrl as thisModal')).rejects.toThrow();
    expect(service.stack).toEqual([]);
  });
});

describe('controller references', () => {
  it.each<[string, { name: string; alias: string | null }]>([
    ['ModalDummyCtrl as thisModal', { name: 'ModalDummyCtrl', alias: 'thisModal' }],
    ['MenuCtrl AS thisModal', { name: 'MenuCtrl', alias: 'thisModal' }],
    ['  MenuCtrl \t as   thisModal  ', { name: 'MenuCtrl', alias: 'thisModal' }],
    ['ModalDummyCtrl', { name: 'ModalDummyCtrl', alias: null }],
    ['  ModalDummyCtrl  ', { name: 'ModalDummyCtrl', alias: null }],
    ['ModalDummyCtrl as', { name: 'ModalDummyCtrl as', alias: null }],
    ['ModalDummyCtrl is thisModal', { name: 'ModalDummyCtrl is thisModal', alias: null }],
    ['ModalDummyCtrl as this modal', { name: 'ModalDummyCtrl as this modal', alias: null }],
  ])('"%s" parses as %j', (ref, parsed) => {
    expect(parseControllerRef(ref)).toEqual(parsed);
  });

  it('gives the as-form controller closeModal and the alias; a bare name gets neither', async () => {
    const { open } = setup();
    const asForm = await open('views/modals/a', 'ModalDummyCtrl as thisModal');
    expect(asForm.made.ctx.thisModal).toBe(asForm.made.ctrl);
    expect(asForm.made.ctrl.closeModal).toBeTypeOf('function');

    const bare = await open('views/modals/b', 'ModalDummyCtrl');
    expect(bare.made.ctx.thisModal).toBeUndefined();
    expect(bare.made.ctrl.closeModal).toBeUndefined();
    bare.made.ctx.close();
    await expect(bare.answer).resolves.toBeUndefined();
  });
});

describe('showing', () => {
  it('hands the caller’s parameter record itself to the controller and the view', async () => {
    const { open } = setup();
    const params = { promocode_id: 'ANN10' };
    const { made } = await open('views/modals/a', 'ModalDummyCtrl as thisModal', params);
    expect(made.params).toBe(params);
    expect(made.ctx.parameters).toBe(params);
  });

  it('merges the given options over the defaults', async () => {
    const { service } = setup();
    void service.show(
      'views/components/navigationModal',
      'MenuCtrl as thisModal',
      {},
      { animation: 'slide-in-down' },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(service.stack[0]!.options).toEqual({ ...MODAL_DEFAULTS, animation: 'slide-in-down' });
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
    await vi.advanceTimersByTimeAsync(ENTER - 1);
    expect(focus.blurs).toBe(0);
    expect(entry.phase).toBe('entering');
    await vi.advanceTimersByTimeAsync(1);
    expect(focus.blurs).toBe(1);
    expect(entry.phase).toBe('shown');
  });

  it('answers in a later callback, after the modal was asked to hide', async () => {
    const { open } = setup();
    const { answer, made, entry } = await open();
    const gate = deferred<string>();
    void answer.then(() => gate.resolve(entry.phase));
    made.ctx.closeModal(1);
    await expect(gate.promise).resolves.toBe('leaving');
  });
});
