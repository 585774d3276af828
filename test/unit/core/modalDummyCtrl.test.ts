/*
 * Tests a modal controller that edits its own copy of the parameters and can navigate away from
 * the modal. openDummyModal builds the controller, optionally with a fixed clock or platform, and
 * records the calls it makes. The tests then read the result record, the form or the recorded
 * calls. Clearing works on the copy, while go closes the modal before it navigates and adds the
 * dish to the query only under certain conditions.
 */
import { describe, expect, it } from 'vitest';
import { FormModel } from '../../../src/core/components/forms.ts';
import { openDummyModal } from '../../support/fakeModal.ts';

describe('ModalDummyCtrl', () => {
  it('edits a copy of the caller’s record, stamped with the current year; the caller’s stays as it was', () => {
    const params = { txt_msg: 'x', address: { street: 'Elm Row 4' } };
    // The clock stands one minute before the new year in local time, so the stamp has to be the
    // local year, 2029; in zones behind UTC the UTC year would already be 2030.
    const { ctrl } = openDummyModal(params, { now: new Date(2029, 11, 31, 23, 59) });
    expect(ctrl.parameters).toBe(params);
    expect(ctrl.result).toEqual({ txt_msg: 'x', address: { street: 'Elm Row 4' }, validUntil: 2029 });
    ctrl.clear('txt_msg');
    // The address is a nested record, so a shallow copy would let this clear reach the caller's
    // object.
    ctrl.clearAddress('street', new FormModel({}));
    expect(params).toEqual({ txt_msg: 'x', address: { street: 'Elm Row 4' } });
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
    const { ctrl } = openDummyModal({ promocode_id: 'ZAN-7Q2' });
    ctrl.result.promocode_id = 'ZAN-7Q';
    ctrl.changeIt();
    expect(ctrl.result.promocode_id).toBe('ZAN-7Q2');
  });

  it('leaves the record alone on changeIt when it came without a promo code', () => {
    const { ctrl } = openDummyModal({});
    ctrl.changeIt();
    // A key present with the value undefined would fail here too, so changeIt must not write the
    // key at all.
    expect(ctrl.result).not.toHaveProperty('promocode_id');
  });

  it('clears a field of the record and a field of its address', () => {
    const { ctrl } = openDummyModal({
      phone: '0207',
      address: { street: 'Elm Row 4', additional_info: 'ring twice' },
    });
    const form = new FormModel({ street: { required: true } });
    ctrl.clear('phone');
    ctrl.clearAddress('street', form);
    expect(ctrl.result.phone).toBe('');
    expect(ctrl.result.address).toEqual({ street: '', additional_info: 'ring twice' });
    // Clearing the street leaves the form unmarked, unlike clearing additional_info in the next
    // test.
    expect(form.dirty).toBe(false);
  });

  it('marks the form changed and valid when the delivery note is cleared', () => {
    const { ctrl } = openDummyModal({ address: { additional_info: 'ring twice' } });
    const form = new FormModel({ street: { required: true } });
    // The form is unchanged and its required street is empty, so it fails on both counts until the
    // clear below marks it changed and valid.
    expect(form.isValid()).toBe(false);
    ctrl.clearAddress('additional_info', form);
    expect(ctrl.result.address).toEqual({ additional_info: '' });
    expect(form.isValid()).toBe(true);
  });

  it('does not fail on clearAddress when the record has no address', () => {
    const { ctrl } = openDummyModal({});
    ctrl.clearAddress('street', new FormModel({}));
    expect(ctrl.result.address).toBeUndefined();
  });

  it('clears cache and history, closes without a result, then navigates', () => {
    const m = openDummyModal({});
    m.ctrl.go('/tab/home');
    expect(m.calls).toEqual(['clearCache', 'clearHistory', 'closeModal', 'navigate /tab/home']);
    expect(m.closes).toEqual([{ result: undefined }]);
  });

  // Only forward 1 with both ids filled yields a query record, in which the number 41 becomes the
  // text '41'. The remaining rows expect the plain value 'keep' instead.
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
