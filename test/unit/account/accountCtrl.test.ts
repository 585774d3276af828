/*
 * Checks how a delivered profile is turned into the account screen's working record, then drives
 * the flows started from that screen: editing personal data, replacing the payment card and
 * deleting the account. Each flow test builds an app over a scripted backend through `account`,
 * starts a flow without awaiting it, closes the modals one after another with `answer`, and awaits
 * the flow once no modal holds it up. Outcomes are read from the requests the backend recorded,
 * the modals on the stack, the device storage and the controller's fields. A test that needs
 * another reply registers it after `account`, and it takes over from the default there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountCtrl } from '../../../src/account/details/accountCtrl.ts';
import {
  prepareProfile as prepareParsed,
  type AccountRecord,
} from '../../../src/account/details/accountRecord.ts';
import { CustomerProfileSchema } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

/** A profile `data` as the backend client hands it over, then prepared. */
const prepareProfile = (raw: unknown) => prepareParsed(parsed(CustomerProfileSchema, raw));

// `vi.waitFor` advances fake timers by itself between its checks, so the modal waits below work
// without real delays.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const EDITOR = 'views/user/account-edit';
const CONFIRM = 'views/modals/modal_confirm_change';
const MAIL_NOTICE = 'views/modals/modal_contact_form_submit';
const ERROR = 'views/modals/modal_wrong_data_error';
const PAYMENT = 'views/user/payment-edit';

/**
 * The values are chosen to show conversion: the house number has a letter and the newsletter flag
 * is 1, so the prepared record differs from the delivered one (27 and true). There is no `id`,
 * which the deletion tests rely on for their fallback wording.
 */
const PROFILE = {
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  zip: 'SW11 1AA',
  birthdate: '1990-06-15',
  age: 36,
  marketing_subscription: 1,
  promocode_id: 'ANNL10',
  phone: '07700 900123',
  address: { street_number: '27a', street: 'Lavender Hill', city: 'London', additional_info: 'Blue door' },
};

describe('the profile as prepared', () => {
  // Leading digits are what counts: '27a' gives 27, while 'a27' has none at the front and gives an
  // empty string instead of NaN. The field is therefore either a number or '', whatever type was
  // stored.
  it.each<[string, unknown, number | '']>([
    ['two digits and a letter', '27a', 27],
    ['a letter first', 'a27', ''],
    ['leading zeros, in base 10', '08', 8],
    ['a number', 12, 12],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['of another type', { n: 1 }, ''],
  ])('street number %s', (_case, stored, shown) => {
    expect(prepareProfile({ address: { street_number: stored } })?.address.street_number).toBe(shown);
  });

  // Of these values only 0 and '0' read as unsubscribed. A missing flag, and even a boolean false,
  // read as subscribed, so the conversion is not a plain truthiness test.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [true, true],
    [false, true],
    [undefined, true],
  ])('newsletter %j is %s', (stored, shown) => {
    expect(prepareProfile({ marketing_subscription: stored })?.marketing_subscription).toBe(shown);
  });

  // The date is cut at its dashes and the parts stay strings, which keeps the leading zero of '06'
  // for the later rebuild.
  it('adds the split birth date and the postcode copy, and keeps every delivered field', () => {
    const record = prepareProfile(PROFILE)!;
    expect(record.split_birthdate).toEqual(['1990', '06', '15']);
    expect(record.zip_code).toBe('SW11 1AA');
    expect(record.phone).toBe('07700 900123');
    expect(record.address.street).toBe('Lavender Hill');
  });

  // An array is an object to `typeof`, so the list with a valid-looking entry checks that it is
  // turned down as well.
  it.each([null, 'a text', [{ first_name: 'Ann' }], 3])('%j is no profile', (data) => {
    expect(prepareProfile(data)).toBeUndefined();
  });

  // Numbers become text here: 5 gives '5', and 19900615 has no dash to split at, so it stays a
  // single part. A text in place of the address still yields an address object, so reading
  // `street_number` from it does not throw.
  it('fields of the wrong type give empty working fields', () => {
    const record = prepareProfile({ zip: 5, birthdate: 19900615, address: 'x' })!;
    expect(record.zip_code).toBe('5');
    expect(record.split_birthdate).toEqual(['19900615']);
    expect(record.address.street_number).toBe('');
  });
});

type Profile = Record<string, unknown>;

/** The account screen over a profile reply (a Reply as it stands, or profile data). */
async function account(profile: Profile | Reply = PROFILE): Promise<{ app: TestApp; ctrl: AccountCtrl }> {
  // The order matters: the permission and the replies are in place before navigating, because
  // opening the screen already starts the profile load.
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  // A `body` or `drop` key marks a whole scripted reply; anything else is profile data and gets
  // wrapped in a successful envelope. Profile data passed in must therefore not use those two
  // names.
  const reply = 'body' in profile || 'drop' in profile ? (profile as Reply) : ok(profile);
  // By default the postcode check accepts (status 1) and both saves succeed, so a test only
  // scripts the step it wants to fail.
  app.platform.backend
    .on('GET', 'User', reply)
    .on('GET', /\/Zip\/isValid\/\?/, ok({}, { status: 1 }))
    .on('PUT', 'User/customer', ok({}))
    .on('PUT', 'User/PaymentHash', ok())
    .on('GET', 'Dish/getAllCategories', ok([]));
  await app.services.navigator.navigate('/tab/account');
  const ctrl = app.services.navigator.current!.controller as AccountCtrl;
  // Waiting for the first load gives every test the same starting point: exactly one profile
  // request made. That is why a later count of 2 means one reload.
  await ctrl.loaded;
  return { app, ctrl };
}

/**
 * A closed modal can stay on the stack in its 'leaving' phase, so it is filtered out; otherwise
 * index 0 or the last entry could be one that has already been answered.
 */
const shown = (app: TestApp) => app.services.modalService.stack.filter((m) => m.phase !== 'leaving');

/** Waits for that modal on top, then closes it with the result that `answer` gives. */
async function answer(app: TestApp, viewName: string, result?: (params: Profile) => unknown): Promise<void> {
  // The wait also pins the order of the modals: if a different one opens on top, the expectation
  // never holds and the test fails here.
  await vi.waitFor(() => expect(app.modals().at(-1)).toBe(viewName));
  const top = shown(app).at(-1)!;
  const ctrl = top.ctx.thisModal as { result?: Profile };
  // Without `result` the modal closes with undefined, which the flows treat as dismissed. With it,
  // the callback receives the modal's own `result` object, or an empty one if the modal has none.
  top.ctx.closeModal(result ? result(ctrl.result ?? {}) : undefined);
}

/**
 * Changes the editor's working record in place and hands back that same object. The return value
 * of `change` is ignored, so an assignment such as `(r) => (r.email = '...')` can be passed as it
 * is.
 */
const edit = (change: (r: AccountRecord) => void) => (r: Profile) => {
  change(r as AccountRecord);
  return r;
};
/**
 * Returning the modal's own result gives a defined value, which is what tells a confirmation from
 * a dismissal.
 */
const confirm = (r: Profile) => r;
const puts = (app: TestApp) =>
  app.platform.backend.requestsTo('User/customer', 'PUT').map((r) => r.body as Profile);
/**
 * Counts from 1, because `account` has already loaded the profile once.
 */
const loads = (app: TestApp) => app.platform.backend.requestsTo('User', 'GET').length;
const zipChecks = (app: TestApp) => app.platform.backend.requestsTo(/\/Zip\/isValid\/\?/).map((r) => r.path);

describe('the account screen', () => {
  it('shows the loaded profile and keeps the postcode, address and code as loaded', async () => {
    const { ctrl } = await account();
    expect(ctrl.user?.first_name).toBe('Ann');
    expect(ctrl.loadedZip).toBe('SW11 1AA');
    expect(ctrl.loadedEmail).toBe('ann@example.com');
    expect(ctrl.loadedPromocode).toBe('ANNL10');
  });

  // The check is for the same object, not an equal one, so a failed reload may not even replace
  // the record with a copy.
  it.each<[string, Reply]>([
    ['no data', ok()],
    ['data of another type', ok('profile')],
    ['no envelope', { status: 200, body: 'Service unavailable' }],
    ['no reply', { drop: true }],
  ])('a reload with %s leaves the screen as it was', async (_case, reply) => {
    const { app, ctrl } = await account();
    const before = ctrl.user;
    app.platform.backend.on('GET', 'User', reply);
    await ctrl.updateUserData();
    expect(ctrl.user).toBe(before);
  });

  // The older load is held open while the newer one completes, and its reply arrives last. Showing
  // replies in order of arrival would end with 'Older'; the late one has to be dropped.
  it('only the newest of two overlapping loads is shown', async () => {
    const { app, ctrl } = await account();
    const first = deferred<Reply>();
    app.platform.backend.on('GET', 'User', () => first.promise);
    const older = ctrl.updateUserData();
    app.platform.backend.on('GET', 'User', ok({ ...PROFILE, first_name: 'Newer' }));
    await ctrl.updateUserData();
    first.resolve(ok({ ...PROFILE, first_name: 'Older' }));
    await older;
    expect(ctrl.user?.first_name).toBe('Newer');
  });

  // The code as loaded is held apart from the record, so overwriting the field on the record
  // cannot lose it.
  it('changeIt puts the code as loaded back', async () => {
    const { ctrl } = await account();
    ctrl.user!.promocode_id = 'PASTED';
    ctrl.changeIt();
    expect(ctrl.user!.promocode_id).toBe('ANNL10');
  });

  it.each([
    ['/tab/cuisine/dishes/all/1', 'tabs.cuisine-dishes-favs'],
    ['/tab/chefs/1', 'tabs.chefs-favs'],
  ])('go %s shows the favourites list', async (path, state) => {
    const { app, ctrl } = await account();
    // The screens being opened make requests of their own, and this catch-all gives them an
    // answer.
    app.platform.backend.on('GET', /.*/, ok({}));
    await ctrl.go(path);
    expect(app.services.navigator.current?.state.name).toBe(state);
  });
});

describe('the personal-data editor', () => {
  it('opens on a copy of the shown record: typing does not reach the screen before a save', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openEdit();
    await vi.waitFor(() => expect(app.modals()).toEqual([EDITOR]));
    // The editor's `result` is the object being typed into. If it were the shown record itself,
    // the name on the screen would change at once.
    const editing = (shown(app)[0]!.ctx.thisModal as { result: Profile }).result;
    editing.first_name = 'Anna';
    expect(ctrl.user?.first_name).toBe('Ann');
    shown(app)[0]!.ctx.closeModal();
    await flow;
    expect(puts(app)).toEqual([]);
    // Closing without saving still reloads the profile: one request from opening the screen and
    // one after the editor.
    expect(loads(app)).toBe(2);
  });

  it('the newsletter switch alone: the whole record is saved after "Confirm", then reloaded', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openEdit();
    await answer(
      app,
      EDITOR,
      edit((r) => (r.marketing_subscription = false)),
    );
    await answer(app, CONFIRM, confirm);
    await flow;
    // The postcode was not touched, so there is nothing to ask the postcode service.
    expect(zipChecks(app)).toEqual([]);
    const [body] = puts(app);
    // The prepared record is what travels, not the delivered one: the postcode appears under both
    // `zip` and `zip_code`, the split date goes along with the joined one, and the house number is
    // the converted 27.
    expect(body).toMatchObject({
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@example.com',
      zip: 'SW11 1AA',
      zip_code: 'SW11 1AA',
      birthdate: '1990-06-15',
      split_birthdate: ['1990', '06', '15'],
      marketing_subscription: false,
      promocode_id: 'ANNL10',
      phone: '07700 900123',
      age: 36,
      address: { street_number: 27, street: 'Lavender Hill', city: 'London', additional_info: 'Blue door' },
    });
    expect(body!.validUntil).toBeTypeOf('number');
    // An untouched password must be absent from the body, not sent empty, and `zipError` is a mark
    // for the screen only.
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('zipError');
    expect(loads(app)).toBe(2);
  });

  it('a new birth date and password travel rebuilt and as typed', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openEdit();
    await answer(
      app,
      EDITOR,
      edit((r) => {
        // Only the split parts are changed; the save joins them with dashes, so '1985', '12' and
        // '01' replace the old `birthdate` with '1985-12-01'.
        r.split_birthdate = ['1985', '12', '01'];
        r.password = 'Secret123';
        r.repassword = 'Secret123';
      }),
    );
    await answer(app, CONFIRM, confirm);
    await flow;
    expect(puts(app)[0]).toMatchObject({
      birthdate: '1985-12-01',
      password: 'Secret123',
      repassword: 'Secret123',
    });
  });

  it('no "Confirm" sends nothing and shows the stored data again', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openEdit();
    await answer(
      app,
      EDITOR,
      edit((r) => (r.first_name = 'Anna')),
    );
    // Dismissing the confirmation throws the typed name away, and the reload brings 'Ann' back.
    await answer(app, CONFIRM);
    await flow;
    expect(puts(app)).toEqual([]);
    expect(loads(app)).toBe(2);
    expect(ctrl.user?.first_name).toBe('Ann');
  });

  it('a changed e-mail address alone: the "Change your username" notice, then the confirmation', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openEdit();
    await answer(
      app,
      EDITOR,
      edit((r) => (r.email = 'ann.lee@example.com')),
    );
    await vi.waitFor(() => expect(app.modals()).toEqual([MAIL_NOTICE]));
    expect(shown(app)[0]!.ctx.parameters).toEqual({ txt_msg: 'mailChange' });
    // The notice is closed without a result and the flow still goes on to the confirmation, so it
    // informs and cannot cancel the save.
    await answer(app, MAIL_NOTICE);
    await answer(app, CONFIRM, confirm);
    await flow;
    expect(puts(app)[0]).toMatchObject({ email: 'ann.lee@example.com' });
  });

  it('postcode (accepted) and e-mail changed together: the check, no e-mail notice, the confirmation', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openEdit();
    await answer(
      app,
      EDITOR,
      edit((r) => {
        r.zip_code = 'SW4 0JQ';
        r.email = 'ann.lee@example.com';
      }),
    );
    // This wait also proves that no e-mail notice came up: that modal would sit on top, and the
    // confirmation would never be found.
    await answer(app, CONFIRM, confirm);
    await flow;
    // The space has to be encoded as %20 in the query.
    expect(zipChecks(app)).toEqual(['Zip/isValid/?zip=SW4%200JQ']);
    expect(app.platform.backend.requestsTo(/\/Zip\//)[0]!.url).not.toContain('store_zip');
    // The editor changed only `zip_code`; the save carries the new value over to `zip` too.
    expect(puts(app)[0]).toMatchObject({ zip: 'SW4 0JQ', zip_code: 'SW4 0JQ', email: 'ann.lee@example.com' });
  });

  // A reply without any status counts as a refusal as well, so only an explicit acceptance lets a
  // new postcode through.
  it.each<[string, Reply]>([
    ['status 0', ok({}, { status: 0 })],
    ['status -1', ok({}, { status: -1 })],
    ['no status', { status: 200, body: {} }],
  ])(
    'a refused postcode (%s): the catchment message, then the editor again with the refused postcode marked and what was typed',
    async (_case, refusal) => {
      const { app, ctrl } = await account();
      app.platform.backend.on('GET', /\/Zip\/isValid\/\?/, refusal);
      const flow = ctrl.openEdit();
      await answer(
        app,
        EDITOR,
        edit((r) => {
          r.zip_code = 'E1 6AN';
          r.first_name = 'Anna';
        }),
      );
      await vi.waitFor(() => expect(app.modals()).toEqual([ERROR]));
      expect(shown(app)[0]!.ctx.parameters).toEqual({
        txt_msg: 'custom_message',
        custom_msg: 'The new postcode you have entered is not currently within our catchment area.',
        custom_title: "Sorry, we don't deliver there yet!",
      });
      // While the message is open, the screen's record already carries the refused postcode, both
      // as the value shown and as the mark.
      expect(ctrl.user?.zip_code).toBe('E1 6AN');
      expect(ctrl.user?.zipError).toBe('E1 6AN');
      await answer(app, ERROR);
      await vi.waitFor(() => expect(app.modals()).toEqual([EDITOR]));
      const again = shown(app)[0]!.ctx.parameters as AccountRecord;
      // The editor is opened again with the typed data, so the changed first name survives the
      // refusal and need not be entered twice.
      expect(again).toMatchObject({ zip_code: 'E1 6AN', zipError: 'E1 6AN', first_name: 'Anna' });
      // Reloads keep showing the refused postcode while the mark is set.
      await ctrl.updateUserData();
      expect(ctrl.user?.zip_code).toBe('E1 6AN');
      expect(puts(app)).toEqual([]);

      // Back to the stored postcode: the mark goes and the save carries no mark.
      await answer(
        app,
        EDITOR,
        edit((r) => (r.zip_code = 'SW11 1AA')),
      );
      // The postcode service is still scripted to refuse, so reaching the confirmation shows that
      // a postcode equal to the stored one is not sent for checking again.
      await answer(app, CONFIRM, confirm);
      await flow;
      // One save in the whole flow: the refused round sent nothing.
      expect(puts(app)).toHaveLength(1);
      expect(puts(app)[0]).toMatchObject({ zip: 'SW11 1AA', zip_code: 'SW11 1AA', first_name: 'Anna' });
      expect(puts(app)[0]).not.toHaveProperty('zipError');
      expect(ctrl.zipMarked).toBeUndefined();
      expect(ctrl.user?.zip_code).toBe('SW11 1AA');
    },
  );

  it('the close icon on the reopened editor clears the mark', async () => {
    const { app, ctrl } = await account();
    app.platform.backend.on('GET', /\/Zip\/isValid\/\?/, ok({}, { status: 0 }));
    const flow = ctrl.openEdit();
    await answer(
      app,
      EDITOR,
      edit((r) => (r.zip_code = 'E1 6AN')),
    );
    await answer(app, ERROR);
    // Closing the reopened editor without a result ends the flow. The mark has to go with it,
    // because reloads keep showing the refused postcode for as long as it is set.
    await answer(app, EDITOR);
    await flow;
    expect(ctrl.zipMarked).toBeUndefined();
    expect(ctrl.user?.zip_code).toBe('SW11 1AA');
    expect(ctrl.user).not.toHaveProperty('zipError');
  });

  it('a save refused with a message: "Oops!" with it, then the editor again with what was typed and the fields named', async () => {
    const { app, ctrl } = await account();
    // The envelope is written out in full because the refusal needs both a message and the names
    // of the rejected fields.
    app.platform.backend.on('PUT', 'User/customer', {
      status: 200,
      body: { status: 0, error: { message: 'Please enter your street.', fields: { street: true } } },
    });
    const flow = ctrl.openEdit();
    await answer(
      app,
      EDITOR,
      edit((r) => (r.address.street = '')),
    );
    await answer(app, CONFIRM, confirm);
    await vi.waitFor(() => expect(app.modals()).toEqual([ERROR]));
    expect(shown(app)[0]!.ctx.parameters).toEqual({
      txt_msg: 'custom_message',
      custom_msg: 'Please enter your street.',
      custom_title: false,
    });
    await answer(app, ERROR);
    await vi.waitFor(() => expect(app.modals()).toEqual([EDITOR]));
    const again = shown(app)[0]!.ctx.parameters as AccountRecord;
    // The emptied street is kept as typed, not filled in again from the stored profile, and the
    // `fields` of the refusal arrive as `fieldErrors` for the editor to mark.
    expect(again.address.street).toBe('');
    expect(again.fieldErrors).toEqual({ street: true });
    await answer(app, EDITOR);
    await flow;
    // The marks of the refusal never travel.
    expect(puts(app)[0]).not.toHaveProperty('fieldErrors');
  });

  it.each<[string, Reply]>([
    ['refused without a message', { status: 200, body: { status: 0 } }],
    ['no reply', { drop: true }],
    ['no envelope', { status: 200, body: '<html>' }],
  ])('a save %s: nothing more from the screen, which keeps what it shows', async (_case, reply) => {
    const { app, ctrl } = await account();
    app.platform.backend.on('PUT', 'User/customer', reply);
    const flow = ctrl.openEdit();
    await answer(
      app,
      EDITOR,
      edit((r) => (r.first_name = 'Anna')),
    );
    await answer(app, CONFIRM, confirm);
    await flow;
    // The connectivity notice may be on show for some of these replies, so it is left out of the
    // comparison; what matters is that the account screen adds no modal of its own.
    expect(app.modals().filter((m) => m !== 'views/modals/modal_connectivity_error')).toEqual([]);
    // Still only the first load: unlike a dismissed confirmation, a save that fails this way
    // triggers no reload. The name stays 'Ann' because the editor worked on a copy.
    expect(loads(app)).toBe(1);
    expect(ctrl.user?.first_name).toBe('Ann');
  });

  it('one tap, one editor: a second tap while the first is open opens nothing', async () => {
    const { app, ctrl } = await account();
    const first = ctrl.openEdit();
    // Called before the first editor has appeared, so the guard must be set as soon as the first
    // call starts. The second call also has to finish by itself, or awaiting it below would hang.
    const second = ctrl.openEdit();
    await vi.waitFor(() => expect(app.modals()).toEqual([EDITOR]));
    await second;
    expect(app.modals()).toEqual([EDITOR]);
    shown(app)[0]!.ctx.closeModal();
    await first;
  });

  it('before a profile has arrived, there is nothing to edit', async () => {
    // `ok()` is a successful reply without data, so the controller ends up with no record to edit.
    const { app, ctrl } = await account(ok());
    await ctrl.openEdit();
    expect(app.modals()).toEqual([]);
  });
});

describe('the payment editor from the account screen', () => {
  it('opens with the shown name; a token confirmed is saved alone and the profile reloaded', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openPaymentEdit();
    await vi.waitFor(() => expect(app.modals()).toEqual([PAYMENT]));
    expect(shown(app)[0]!.ctx.parameters).toEqual({ first_name: 'Ann', last_name: 'Lee' });
    await answer(app, PAYMENT, () => 'tok_123');
    await vi.waitFor(() => expect(app.modals()).toEqual([CONFIRM]));
    expect(shown(app)[0]!.ctx.parameters).toEqual({ txt_msg: 'payment_change' });
    await answer(app, CONFIRM, confirm);
    await flow;
    // The body holds the token and nothing else; no profile field travels with a card change.
    expect(app.platform.backend.requestsTo('User/PaymentHash').map((r) => r.body)).toEqual([
      { stripe_hash: 'tok_123' },
    ]);
    expect(loads(app)).toBe(2);
  });

  const VISA = { brand: 'Visa', last4: '4242', exp_month: 3, exp_year: 2029 };
  const OLD = JSON.stringify({ brand: 'MasterCard', last4: '4444', exp_month: 1, exp_year: 2027 });
  // The payment editor may return a bare token or a token with the card's details. Details are
  // stored only after a successful save, so a refused or unanswered one leaves the old line. After
  // a save without details the old card no longer applies, and the line falls back to 'Card on
  // file'. The expiry is padded and shortened: month 3 of 2029 reads 03/29.
  it.each<[string, unknown, Reply, string]>([
    [
      'a card the processor described, saved',
      { token: 'tok_123', card: VISA },
      ok(),
      'Visa ending 4242, expires 03/29',
    ],
    ['a card the processor did not describe, saved', 'tok_123', ok(), 'Card on file'],
    [
      'a described card the backend refused',
      { token: 'tok_123', card: VISA },
      ok(undefined, { status: 0 }),
      'MasterCard ending 4444, expires 01/27',
    ],
    [
      'a described card whose save had no answer',
      { token: 'tok_123', card: VISA },
      { drop: true },
      'MasterCard ending 4444, expires 01/27',
    ],
  ])('the card on file after %s', async (_case, result, reply, line) => {
    const { app, ctrl } = await account();
    // Written after the controller was created, so the check below shows that `cardOnFile` follows
    // the storage and is not fixed at load time.
    app.platform.storage.set('card', OLD);
    app.platform.backend.on('PUT', 'User/PaymentHash', reply);
    expect(ctrl.cardOnFile).toBe('MasterCard ending 4444, expires 01/27');
    const flow = ctrl.openPaymentEdit();
    await answer(app, PAYMENT, () => result);
    await answer(app, CONFIRM, confirm);
    await flow;
    expect(app.platform.backend.requestsTo('User/PaymentHash').map((r) => r.body)).toEqual([
      { stripe_hash: 'tok_123' },
    ]);
    expect(ctrl.cardOnFile).toBe(line);
    // Only brand, last four and expiry are kept.
    expect(app.platform.storage.get('card') ?? '').not.toMatch(/tok_|number|cvc/);
  });

  it('the close icon: nothing is sent', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openPaymentEdit();
    await answer(app, PAYMENT);
    await flow;
    expect(app.platform.backend.requestsTo('User/PaymentHash')).toEqual([]);
    expect(app.modals()).toEqual([]);
  });

  it('a card refused by the processor: "Oops!" with its message, and no editor again', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openPaymentEdit();
    // The editor closes with an error object in place of a token, so the flow must tell the two
    // apart before asking for a confirmation.
    await answer(app, PAYMENT, () => ({ error: 1, msg: 'Your card was declined.' }));
    await vi.waitFor(() => expect(app.modals()).toEqual([ERROR]));
    expect(shown(app)[0]!.ctx.parameters).toEqual({
      txt_msg: 'custom_message',
      custom_msg: 'Your card was declined.',
    });
    await answer(app, ERROR);
    await flow;
    expect(app.modals()).toEqual([]);
    expect(app.platform.backend.requestsTo('User/PaymentHash')).toEqual([]);
  });

  it('"Cancel" in the confirmation opens a new, empty card editor', async () => {
    const { app, ctrl } = await account();
    const flow = ctrl.openPaymentEdit();
    await answer(app, PAYMENT, () => 'tok_123');
    // Dismissing the confirmation leads back to the card editor and the token already obtained is
    // never sent; only closing that second editor ends the flow.
    await answer(app, CONFIRM);
    await vi.waitFor(() => expect(app.modals()).toEqual([PAYMENT]));
    await answer(app, PAYMENT);
    await flow;
    expect(app.platform.backend.requestsTo('User/PaymentHash')).toEqual([]);
  });
});

describe('account deletion', () => {
  const SHEET = 'views/user/delete-account';
  const RECEIVED = 'views/user/delete-account-requested';
  // Fills every place that signing out has to clear, so the null checks later cannot pass merely
  // because nothing was stored. `sent` is a function because the requests are made after this
  // returns.
  const deletionSetup = async (contacts: Reply) => {
    const { app, ctrl } = await account({ ...PROFILE, id: 'c7' });
    app.services.userPermissions.storeToken('tok-ann');
    app.services.userPermissions.setEarlyBirdPending(true);
    app.platform.storage.set('card', '{"brand":"Visa","last4":"4242","exp_month":3,"exp_year":2029}');
    app.platform.backend.on('POST', 'Contacts', contacts);
    return { app, ctrl, sent: () => app.platform.backend.requestsTo('Contacts', 'POST').map((r) => r.body) };
  };

  it('sends the request once confirmed, then signs out on this device and says when it will be done', async () => {
    const { app, ctrl, sent } = await deletionSetup(ok());
    // Visiting another screen first gives the navigator a history, so the later check that there
    // is no way back means something.
    await app.services.navigator.navigate('/tab/about-us');
    await ctrl.go('/tab/account');
    const flow = ctrl.deleteAccount();
    await answer(app, SHEET, () => 'delete');
    await flow;
    expect(sent()).toEqual([
      {
        email: 'ann@example.com',
        subject: 'Account deletion request',
        text: 'Please delete my Zanvel account (customer id c7) and the personal data held about it.',
      },
    ]);
    expect(app.platform.storage.get('token')).toBeNull();
    expect(app.platform.storage.get('showBefore2pm')).toBeNull();
    expect(app.platform.storage.get('card')).toBeNull();
    expect(app.services.userPermissions.logged).toBe(false);
    expect(app.services.navigator.current?.state.name).toBe('start');
    expect(app.services.navigator.canGoBack()).toBe(false);
    // The screens visited before are dropped along with the history; only the start screen's
    // controller remains.
    expect(app.services.navigator.controllers()).toHaveLength(1);
    // The flow has already finished while this modal is still open, so the sign-out does not
    // depend on the customer closing it.
    await vi.waitFor(() => expect(app.modals()).toEqual([RECEIVED]));
  });

  // Each case lists the notices expected. Only a clear success may sign the customer out: a
  // refusal, a lost reply and an unreadable one all keep the token. A 503 shows the connectivity
  // notice in place of the error modal.
  it.each<[string, Reply | 'keep', string[]]>([
    ['kept on the sheet', 'keep', []],
    ['refused by the service', ok(undefined, { status: 0 }), [ERROR]],
    ['left without a reply', { drop: true }, [ERROR]],
    ['answered with no envelope', { status: 200, body: '<html>' }, [ERROR]],
    ['answered 503', { status: 503, body: {} }, ['views/modals/modal_connectivity_error']],
  ])('a request %s signs nothing out', async (_case, reply, notices) => {
    const { app, ctrl, sent } = await deletionSetup(reply === 'keep' ? ok() : reply);
    const flow = ctrl.deleteAccount();
    await answer(app, SHEET, reply === 'keep' ? undefined : () => 'delete');
    await vi.waitFor(() => expect(app.modals()).toEqual(notices));
    // The notice is closed before the flow is awaited, in case the flow waits for it.
    if (notices.length) await answer(app, notices[0]!);
    await flow;
    // The failing cases do send their request once; keeping the account sends none.
    expect(sent()).toHaveLength(reply === 'keep' ? 0 : 1);
    expect(app.platform.storage.get('token')).toBe('tok-ann');
    expect(app.platform.storage.get('showBefore2pm')).toBe('true');
    expect(app.services.userPermissions.logged).toBe(true);
    expect(app.services.navigator.current?.state.name).toBe('tabs.account');
  });

  it('names the lifetime code when the profile carries no id, and one tap gives one sheet', async () => {
    const { app, ctrl } = await account();
    app.platform.backend.on('POST', 'Contacts', ok());
    const sent = () => app.platform.backend.requestsTo('Contacts', 'POST').map((r) => r.body);
    const flow = ctrl.deleteAccount();
    // The second tap comes while the first sheet is pending and must open nothing; a second sheet
    // would still be on the stack in the check below.
    void ctrl.deleteAccount();
    await answer(app, SHEET, () => 'delete');
    await flow;
    expect(app.modals().filter((m) => m === SHEET)).toEqual([]);
    expect(sent()[0]).toMatchObject({ text: expect.stringContaining('(lifetime promo code ANNL10)') });
  });
});
