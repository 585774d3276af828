/*
 * Drives the contact form's controller inside a complete test app with a scripted backend,
 * reaching it by navigating to its tab. A case fills the fields, submits, and then compares the
 * recorded requests, the open modals and the controller's own state. Three outcomes are kept
 * apart: an accepted message locks the form, a refusal opens an error modal and leaves the message
 * sendable, and a missing or unreadable reply opens no modal at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactCtrl } from '../../../src/account/contact/contactCtrl.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

// The fake clock is installed before the app is built, so timeouts set by the app stay frozen
// unless a test advances them. Real timers come back afterwards so nothing carries over to the
// next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ON_THE_WAY = 'views/modals/modal_contact_form_submit';
const ERROR = 'views/modals/modal_wrong_data_error';

async function contact(
  reply: Reply | (() => Promise<Reply>) = ok(),
): Promise<{ app: TestApp; ctrl: ContactCtrl }> {
  const app = createTestApp();
  // The catch-all answers whatever else the app requests. The Contacts reply is registered after
  // it, and a function may be given instead of a reply to decide when the answer arrives.
  app.platform.backend.on('*', /.*/, ok({})).on('POST', 'Contacts', reply);
  await app.services.navigator.navigate('/tab/contact');
  return { app, ctrl: app.services.navigator.current!.controller as ContactCtrl };
}

function fill(ctrl: ContactCtrl, values: Partial<Record<'email' | 'subject' | 'text', string>> = {}): void {
  // `??` falls back only on null or undefined, so { subject: '' } really empties the subject
  // instead of restoring the default text.
  ctrl.setField('email', values.email ?? 'ann@example.com');
  ctrl.setField('subject', values.subject ?? 'Allergies');
  ctrl.setField('text', values.text ?? 'Do the dishes list their nuts?');
}

const top = (app: TestApp) => app.services.modalService.stack.at(-1);

describe('the contact form', () => {
  it('tells the analytics tracker and starts empty and unsent', async () => {
    const { app, ctrl } = await contact();
    expect(app.platform.analytics?.views).toContain('Contacts page');
    expect(ctrl.contact).toEqual({ email: '', subject: '', text: '' });
    expect(ctrl.canSend()).toBe(false);
  });

  // Each row overrides at most one field of a valid form, so a false result can only come from
  // that field. The 301-character row expects true: length does not block sending.
  it.each([
    ['all three filled', {}, true],
    ['an address without a domain ending', { email: 'ann@example' }, false],
    ['an address with a one-letter ending', { email: 'ann@example.c' }, false],
    ['an address with a blank', { email: 'ann lee@example.com' }, false],
    ['no subject', { subject: '' }, false],
    ['no message', { text: '' }, false],
    ['a message beyond 300 characters', { text: 'x'.repeat(301) }, true],
  ])('%s: "send message" enabled %s', async (_case, values, enabled) => {
    const { ctrl } = await contact();
    fill(ctrl, values);
    expect(ctrl.canSend()).toBe(enabled);
  });

  it('sends the three fields, shows "On the way" and then stays done', async () => {
    const { app, ctrl } = await contact();
    fill(ctrl);
    await ctrl.submitForm();
    expect(app.platform.backend.requestsTo('Contacts', 'POST').map((r) => r.body)).toEqual([
      { email: 'ann@example.com', subject: 'Allergies', text: 'Do the dishes list their nuts?' },
    ]);
    expect(app.modals()).toEqual([ON_THE_WAY]);
    // Success passes no parameters to its modal, whereas a refusal supplies its own title and
    // text.
    expect(top(app)?.ctx.parameters).toBeUndefined();
    expect(ctrl.contact.sent).toBe(true);
    expect(ctrl.canSend()).toBe(false);
    // A direct second call bypasses the disabled button, so submitForm itself has to stop once the
    // message is sent. The request count stays at 1.
    await ctrl.submitForm();
    expect(app.platform.backend.requestsTo('Contacts')).toHaveLength(1);
  });

  // The shown text is a fixed sentence with the backend's reason appended when there is one; even
  // the number 7 is appended as text. Status '1' counts as a refusal because text is not converted
  // to a number. Marks are kept only for the form's own fields: `other` is dropped, and a plain
  // string in `fields` marks nothing.
  it.each<[string, Reply, string, Record<string, boolean>]>([
    [
      'status 0 with a reason and fields',
      {
        status: 200,
        body: {
          status: 0,
          error: { message: 'Please enter a subject.', fields: { subject: true, other: true } },
        },
      },
      'Your message could not be sent. Please check it and try again. Please enter a subject.',
      { subject: true },
    ],
    [
      'status 0 without a reason',
      { status: 200, body: { status: 0 } },
      'Your message could not be sent. Please check it and try again.',
      {},
    ],
    [
      'status as text',
      { status: 200, body: { status: '1' } },
      'Your message could not be sent. Please check it and try again.',
      {},
    ],
    [
      'fields of the wrong type',
      { status: 200, body: { status: 0, error: { message: 7, fields: 'subject' } } },
      'Your message could not be sent. Please check it and try again. 7',
      {},
    ],
  ])(
    'refused (%s): not "On the way" but "not sent", and the form keeps the message',
    async (_case, reply, text, fields) => {
      const { app, ctrl } = await contact(reply);
      fill(ctrl);
      await ctrl.submitForm();
      expect(app.modals()).toEqual([ERROR]);
      expect(top(app)?.ctx.parameters).toEqual({
        txt_msg: 'custom_message',
        custom_title: 'Message not sent',
        custom_msg: text,
      });
      expect(ctrl.contact).toMatchObject({ email: 'ann@example.com', subject: 'Allergies', sent: false });
      expect(ctrl.refused).toEqual(fields);
      // Marked fields do not disable sending, since the backend's objection may already be
      // answered by the next attempt.
      expect(ctrl.canSend()).toBe(true);
    },
  );

  it('a refused message can be sent again, and a changed field loses its mark', async () => {
    const { app, ctrl } = await contact({
      status: 200,
      body: { status: 0, error: { message: 'Please enter a subject.', fields: { subject: true } } },
    });
    fill(ctrl);
    await ctrl.submitForm();
    ctrl.setField('subject', 'Nut allergies');
    // The mark goes as soon as the field is changed, without waiting for another reply.
    expect(ctrl.refused).toEqual({});
    // Registering the same method and path again replaces the refusal, so the second submit is
    // accepted.
    app.platform.backend.on('POST', 'Contacts', ok());
    top(app)!.ctx.closeModal();
    await ctrl.submitForm();
    expect(app.platform.backend.requestsTo('Contacts')).toHaveLength(2);
    expect(app.modals().at(-1)).toBe(ON_THE_WAY);
  });

  it.each<[string, Reply]>([
    ['no reply', { drop: true }],
    ['no envelope', { status: 200, body: '<html>busy</html>' }],
  ])('%s: nothing of its own, the form filled and sendable', async (_case, reply) => {
    const { app, ctrl } = await contact(reply);
    fill(ctrl);
    await ctrl.submitForm();
    // An empty list means the form adds neither the success nor the refusal modal, because without
    // an envelope it knows neither outcome.
    expect(app.modals()).toEqual([]);
    expect(ctrl.contact.text).toBe('Do the dishes list their nuts?');
    expect(ctrl.canSend()).toBe(true);
  });

  it('one tap, one request', async () => {
    const reply = deferred<Reply>();
    const { app, ctrl } = await contact(() => reply.promise);
    fill(ctrl);
    const first = ctrl.submitForm();
    // Read right after the call with no await between, so submitForm must mark itself busy before
    // it first yields.
    expect(ctrl.canSend()).toBe(false);
    const second = ctrl.submitForm();
    // The reply is released only after both calls are made, which guarantees that the second one
    // met a pending request.
    reply.resolve(ok());
    await Promise.all([first, second]);
    expect(app.platform.backend.requestsTo('Contacts')).toHaveLength(1);
  });

  it('stays kept: coming back shows the message sent and the button disabled', async () => {
    const { app, ctrl } = await contact();
    fill(ctrl);
    await ctrl.submitForm();
    top(app)!.ctx.closeModal();
    await app.services.navigator.navigate('/tab/account');
    await app.services.navigator.navigate('/tab/contact');
    // `toBe` compares identity: the same controller instance is back after visiting another tab,
    // which is why its sent state is still there.
    expect(app.services.navigator.current!.controller).toBe(ctrl);
    expect(ctrl.canSend()).toBe(false);
  });
});
