import { describe, expect, it } from 'vitest';
import { FormModel } from '../../../src/core/components/forms.ts';
import { openDummyModal } from '../../support/fakeModal.ts';

describe('ModalDummyCtrl', () => {
  it('edits the caller’s own record and stamps the current year into it', () => {
    const params = { txt_msg: 'x' };
    const { ctrl } = openDummyModal(params, { now: new Date(2029, 11, 31, 23, 59) });
    expect(ctrl.result).toBe(params);
    expect(ctrl.parameters).toBe(params);
    expect(params).toEqual({ txt_msg: 'x', validUntil: 2029 });
  });

  it('works on a fresh record when there are no parameters', () => {
    const { ctrl } = openDummyModal(undefined, { now: new Date(2030, 0, 1) });
    expect(ctrl.parameters).toBeUndefined();
    expect(ctrl.result).toEqual({ validUntil: 2030 });
  });

  it.each([true, false])('tells the view whether it runs on Android (%s)', (isAndroid) => {
    expect(openDummyModal({}, { isAndroid }).ctrl.isAndroid).toBe(isAndroid);
  });

  it('puts the lifetime promo code back after the customer typed over it', () => {
    const params: Record<string, unknown> = { promocode_id: 'ZAN-7Q2' };
    const { ctrl } = openDummyModal(params);
    params.promocode_id = 'ZAN-7Q';
    ctrl.changeIt();
    expect(params.promocode_id).toBe('ZAN-7Q2');
  });

  it('leaves the record alone on changeIt when it came without a promo code', () => {
    const params: Record<string, unknown> = {};
    openDummyModal(params).ctrl.changeIt();
    expect(params).not.toHaveProperty('promocode_id');
  });

  it('clears a field of the record and a field of its address', () => {
    const params = { phone: '0207', address: { street: 'Elm Row 4', additional_info: 'ring twice' } };
    const { ctrl } = openDummyModal(params);
    const form = new FormModel({ street: { required: true } });
    ctrl.clear('phone');
    ctrl.clearAddress('street', form);
    expect(params.phone).toBe('');
    expect(params.address).toEqual({ street: '', additional_info: 'ring twice' });
    expect(form.dirty).toBe(false);
  });

  it('marks the form changed and valid when the delivery note is cleared', () => {
    const params = { address: { additional_info: 'ring twice' } };
    const { ctrl } = openDummyModal(params);
    const form = new FormModel({ street: { required: true } });
    expect(form.isValid()).toBe(false);
    ctrl.clearAddress('additional_info', form);
    expect(params.address.additional_info).toBe('');
    expect(form.isValid()).toBe(true);
  });

  it('does not fail on clearAddress when the record has no address', () => {
    const params: Record<string, unknown> = {};
    openDummyModal(params).ctrl.clearAddress('street', new FormModel({}));
    expect(params.address).toBeUndefined();
  });

  it('clears cache and history, closes without a result, then navigates', () => {
    const m = openDummyModal({});
    m.ctrl.go('/tab/home');
    expect(m.calls).toEqual(['clearCache', 'clearHistory', 'closeModal', 'navigate /tab/home']);
    expect(m.closes).toEqual([{ result: undefined }]);
  });

  it.each([
    [
      'forward 1 with dish and chef',
      { forward: 1, dishId: 41, chefId: 'c7' },
      { dishId: '41', chefId: 'c7' },
    ],
    ['no forward', { dishId: 41, chefId: 'c7' }, 'keep'],
    ['forward 0', { forward: 0, dishId: 41, chefId: 'c7' }, 'keep'],
    ['no chefId', { forward: 1, dishId: 41 }, 'keep'],
    ['empty dishId', { forward: 1, dishId: '', chefId: 'c7' }, 'keep'],
    ['no parameters', undefined, 'keep'],
  ])('carries the dish in the query only when asked to: %s', (_case, params, query) => {
    const m = openDummyModal(params);
    m.ctrl.go('/register');
    expect(m.navigate).toHaveBeenCalledWith('/register', { query });
  });
});
