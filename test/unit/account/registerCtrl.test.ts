/*
 * Walks the three-step registration wizard from the first field to the signed-in customer, with a
 * scripted backend and a fake card processor. wizard opens the screen, the fill helpers type valid
 * values, and atPayment chains them so that a test starts on the payment step. From there register
 * sends the card to the processor first, and only a token leads on to Auth/Register, whose reply
 * decides between marked fields, a new route and a cleared sign-in. Much of this waits on timers,
 * so an operation is started, the fake clock is moved, and then its promise is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../../../src/core/startup.ts';
import {
  NOT_REGISTERED,
  STEP_DELAY_MS,
  type RegisterCtrl,
  type Step,
} from '../../../src/account/register/registerCtrl.ts';
import { TOKEN_WAIT_MS } from '../../../src/account/parts/card.ts';
import { MemoryStorage } from '../../support/fake-platform.ts';
import { ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const WRONG = 'views/modals/modal_wrong_data_error';
const VERIFYING = 'views/modals/modal_stripe';
const CARD = '4242 4242 4242 4242';
const CVV = '737';

const route = (app: TestApp) => app.services.navigator.current?.route;

/** Lets the step timers (and the modal animations) run, then waits for the operation. */
async function finish<T>(op: Promise<T>): Promise<T> {
  // Four step delays leave room for several queued moves, and the extra second for notices to
  // close. The caller has already started op when this runs, so the clock moves past delays that
  // are pending; awaiting op first would hang.
  await vi.advanceTimersByTimeAsync(STEP_DELAY_MS * 4 + 1000);
  return op;
}

async function wizard(opts: { route?: string; register?: Reply } = {}) {
  const app = createTestApp({ storage: new MemoryStorage() });
  app.platform.backend.on('*', /.*/, ok({}));
  // Added after the catch-all, this rule takes over for Auth/Register, while other calls still get
  // an empty success.
  app.platform.backend.on(
    'POST',
    'Auth/Register',
    opts.register ?? ok({ token: 'new-token' }, { authorized: true }),
  );
  startUp(app.services);
  await app.services.navigator.navigate(opts.route ?? '/register');
  const ctrl = app.services.navigator.current!.controller as RegisterCtrl;
  return { app, ctrl };
}

function fillStepOne(ctrl: RegisterCtrl, password = 'Secret123') {
  ctrl.setField('first_name', 'Ann');
  ctrl.setField('last_name', 'Lee');
  ctrl.setField('email', 'ann@example.com');
  ctrl.setField('password', password);
  ctrl.setField('repassword', password);
  ctrl.setTick('terms', true);
}

function fillStepTwo(ctrl: RegisterCtrl) {
  ctrl.setField('street_number', '12');
  ctrl.setField('street', 'Lavender Hill');
  ctrl.setField('city', 'London');
  ctrl.setField('zip', 'SW11 1AA');
  ctrl.setBirth('day', '07');
  ctrl.setBirth('month', '03');
  ctrl.setBirth('year', '1990');
  ctrl.setField('phone', '07700 900123');
  ctrl.setTick('over18', true);
}

function fillCard(ctrl: RegisterCtrl, number = CARD) {
  ctrl.setCard('owner_name', 'Ann M Lee');
  ctrl.setCard('card_number', number);
  ctrl.setCard('exp_month', '09');
  ctrl.setCard('exp_year', String(new Date().getFullYear() + 2));
  ctrl.setCard('cvv', CVV);
}

/** A wizard filled in and moved to the payment step. */
async function atPayment(opts: Parameters<typeof wizard>[0] = {}) {
  // Filling has to come before each move, because nextStep stays put on a step that fails its
  // rules. The card is typed last and nothing is submitted, so currentStep is 2 and register is
  // left for the caller to start.
  const w = await wizard(opts);
  fillStepOne(w.ctrl);
  await finish(w.ctrl.nextStep());
  fillStepTwo(w.ctrl);
  await finish(w.ctrl.nextStep());
  fillCard(w.ctrl);
  return w;
}

describe('the wizard at its creation', () => {
  it('starts on the first step with only the marketing box ticked, and tells the tracker', async () => {
    const { app, ctrl } = await wizard();
    expect(ctrl.currentStep).toBe(0);
    expect(ctrl.currentOriginStep).toBe(0);
    // Marketing is held as the number 1 or 0, not as a boolean like the other ticks, and goes to
    // the backend in that form.
    expect(ctrl.data).toEqual({ marketing_subscription: 1 });
    expect(ctrl.stripe).toEqual({});
    expect(app.platform.analytics?.views).toContain('Register screen');
    expect(ctrl.birthdateTopRange).toBe(new Date().getFullYear() - 18);
    expect(ctrl.validUntil).toBe(new Date().getFullYear());
    expect(ctrl.siteHost).toBe('www.zanvel.example');
  });
});

describe('step rules', () => {
  it.each([
    ['eight lower-case letters', 'abcdefgh', 'abcdefgh', false],
    ['a capital and a digit in eight', 'Abcdefg1', 'Abcdefg1', true],
    ['seven characters', 'Abcdef1', 'Abcdef1', false],
    ['no digit', 'Abcdefgh', 'Abcdefgh', false],
    ['no capital', 'abcdefg1', 'abcdefg1', false],
    ['a differing repeat', 'Abcdefg1', 'Abcdefg2', false],
  ])('password %s: Next Step enabled %s', async (_n, password, repeat, valid) => {
    const { ctrl } = await wizard();
    fillStepOne(ctrl);
    ctrl.setField('password', password);
    ctrl.setField('repassword', repeat);
    expect(ctrl.stepValid(0)).toBe(valid);
    // Each of these two passwords meets the length, capital and digit rules by itself, so it is
    // the mismatch that fails, and both fields are flagged, not just the repeat.
    if (password !== repeat) {
      expect([ctrl.passwordInvalid('password'), ctrl.passwordInvalid('repassword')]).toEqual([true, true]);
    }
  });

  it.each<[string, (c: RegisterCtrl) => void, Step]>([
    ['terms not ticked', (c) => c.setTick('terms', false), 0],
    ['an e-mail address without its domain', (c) => c.setField('email', 'ann@example'), 0],
    ['a blank first name', (c) => c.setField('first_name', '  '), 0],
    ['over-18 not ticked', (c) => c.setTick('over18', false), 1],
    ['no birth year', (c) => c.setBirth('year', ''), 1],
    ['no phone', (c) => c.clear('phone'), 1],
    ['no CVV', (c) => c.clearPaymentInfo('cvv'), 2],
    ['no expiry month', (c) => c.setCard('exp_month', ''), 2],
    ['no owner name while "Use my name" is not ticked', (c) => c.clearPaymentInfo('owner_name'), 2],
  ])('%s keeps its step from passing', async (_n, spoil, step) => {
    const { ctrl } = await wizard();
    fillStepOne(ctrl);
    fillStepTwo(ctrl);
    fillCard(ctrl);
    // Passing before the spoil ties the later failure to that one change. stepValid takes any
    // step, not just the current one: the wizard is still on step 0 here while steps 1 and 2 are
    // judged.
    expect(ctrl.stepValid(step)).toBe(true);
    spoil(ctrl);
    expect(ctrl.stepValid(step)).toBe(false);
  });

  it('"Use my name" makes the owner name unnecessary', async () => {
    const { ctrl } = await wizard();
    fillCard(ctrl);
    ctrl.clearPaymentInfo('owner_name');
    ctrl.setTick('use_my_name', true);
    expect(ctrl.stepValid(2)).toBe(true);
  });

  it('a tick box closes the keyboard', async () => {
    const { app, ctrl } = await wizard();
    const before = app.platform.focus.blurs;
    ctrl.setTick('terms', true);
    ctrl.setMarketing(false);
    expect(app.platform.focus.blurs).toBe(before + 2);
  });
});

describe('step moves', () => {
  it('moves only after its delay, and a step mark leads back to a step with its values', async () => {
    const { ctrl } = await wizard();
    fillStepOne(ctrl);
    const moved = ctrl.nextStep();
    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS - 1);
    expect(ctrl.currentStep).toBe(0);
    await finish(moved);
    expect([ctrl.currentStep, ctrl.currentOriginStep]).toEqual([1, 1]);
    fillStepTwo(ctrl);
    await finish(ctrl.nextStep());
    fillCard(ctrl);
    // currentStep goes back to 0 while currentOriginStep stays at 2, the furthest step reached,
    // and mark 2 remains reachable for the way forward.
    await finish(ctrl.goToStep(0));
    expect([ctrl.currentStep, ctrl.currentOriginStep]).toEqual([0, 2]);
    expect(ctrl.markReachable(2)).toBe(true);
    await finish(ctrl.goToStep(2));
    expect(ctrl.currentStep).toBe(2);
    expect(ctrl.stripe.card_number).toBe(CARD);
    expect(ctrl.data.first_name).toBe('Ann');
  });

  it('moves requested together take effect in order', async () => {
    const { ctrl } = await wizard();
    const seen: number[] = [];
    // Both moves are asked for while the wizard is on step 0. Getting 2 and then 1 means that
    // prevStep counts back from the step in force when its turn comes; counted at the time of the
    // call, it would have started from 0.
    const a = ctrl.goToStep(2).then(() => seen.push(ctrl.currentStep));
    const b = ctrl.prevStep().then(() => seen.push(ctrl.currentStep));
    await finish(Promise.all([a, b]));
    expect(seen).toEqual([2, 1]);
  });

  it('"Next Step" on a failing step does not move', async () => {
    const { ctrl } = await wizard();
    await finish(ctrl.nextStep());
    expect([ctrl.currentStep, ctrl.markReachable(1)]).toEqual([0, false]);
  });
});

describe('"Finish"', () => {
  it.each([
    ['with the owner name', false, 'Ann M Lee'],
    ['with "Use my name"', true, 'Ann Lee'],
  ])(
    'hands the card %s to the processor and the token, never the card, to the backend',
    async (_n, own, name) => {
      const { app, ctrl } = await atPayment();
      ctrl.setTick('use_my_name', own);
      const done = ctrl.register();
      expect(app.modals()).toContain(VERIFYING);
      await finish(done);
      // The address line is put together from step 1: number and street, a comma, then city and
      // postcode. With the tick the name is first and last name, Ann Lee, although Ann M Lee is
      // still typed.
      expect(app.platform.cards!.cards).toEqual([
        {
          number: CARD,
          name,
          address_line1: '12 Lavender Hill, London SW11 1AA',
          expiry: `09/${new Date().getFullYear() + 2}`,
          cvc: CVV,
        },
      ]);
      // The body holds the token as stripe_hash and the birth date both split and joined. As
      // toEqual compares the whole object, a card field slipping in would fail here.
      const [request] = app.platform.backend.requestsTo('Auth/Register', 'POST');
      expect(request?.body).toEqual({
        first_name: 'Ann',
        last_name: 'Lee',
        email: 'ann@example.com',
        password: 'Secret123',
        repassword: 'Secret123',
        terms: true,
        street_number: '12',
        street: 'Lavender Hill',
        city: 'London',
        zip: 'SW11 1AA',
        split_birthdate: { day: '07', month: '03', year: '1990' },
        birthdate: '1990-03-07',
        phone: '07700 900123',
        marketing_subscription: 1,
        over18: true,
        use_my_name: own,
        stripe_hash: 'tok_test',
        user_type: 'customer',
      });
      // Requests, log and tracker are searched as one text. Error details go through String first,
      // because JSON.stringify would turn an Error into {} and hide its message.
      const everything = JSON.stringify([
        app.platform.backend.requestsTo(/.*/),
        app.platform.log.lines,
        app.platform.log.errors.map((e) => [e.line, String(e.detail)]),
        app.platform.analytics?.views,
      ]);
      // The card number repeats 4242, so even a text with just its last four digits would be
      // found, and 737 occurs in no other value typed here.
      expect(everything).not.toContain('4242');
      expect(everything).not.toContain(CVV);
      expect(app.modals()).not.toContain(VERIFYING);
      expect([ctrl.number, ctrl.cvc, ctrl.expiry]).toEqual([undefined, undefined, undefined]);
    },
  );

  it('sends marketing 0 when its box was unticked', async () => {
    const { app, ctrl } = await atPayment();
    ctrl.setMarketing(false);
    await finish(ctrl.register());
    expect(app.platform.backend.requestsTo('Auth/Register')[0]?.body).toMatchObject({
      marketing_subscription: 0,
    });
  });

  it('one tap asks the processor once; every new "Finish" asks for a new token', async () => {
    const { app, ctrl } = await atPayment({
      register: { status: 200, body: { status: 0, error: { message: 'Not now.', fields: {} } } },
    });
    let n = 0;
    app.platform.cards!.reply = () => ({ status: 200, response: { id: `tok_${++n}` } });
    const first = ctrl.register();
    // The second call comes while the first is still waiting for its answer, so it adds no card;
    // the later call, made after both have settled, does.
    const second = ctrl.register();
    await finish(Promise.all([first, second]));
    expect(app.platform.cards!.cards).toHaveLength(1);
    await finish(ctrl.register());
    expect(app.platform.cards!.cards).toHaveLength(2);
    const hashes = app.platform.backend
      .requestsTo('Auth/Register')
      .map((r) => (r.body as { stripe_hash: string }).stripe_hash);
    // A token serves one attempt: the second request carries tok_2, not the tok_1 that went with
    // the refused first one.
    expect(hashes).toEqual(['tok_1', 'tok_2']);
  });

  // Three codes point at a field of their own; card_declined and an answer without a code both
  // fall to the card number.
  it.each([
    ['invalid_cvc', 'cvv'],
    ['invalid_expiry_month', 'exp_month'],
    ['invalid_expiry_year', 'exp_year'],
    ['card_declined', 'card_number'],
    [undefined, 'card_number'],
  ])('a processor refusal %s marks %s only, shows its message and sends nothing', async (code, field) => {
    const { app, ctrl } = await atPayment();
    app.platform.cards!.reply = () => ({
      status: 402,
      response: { error: { message: 'Your card was declined.', ...(code ? { code } : {}) } },
    });
    await finish(ctrl.register());
    expect(ctrl.errors).toEqual({ [field]: true });
    expect(ctrl.currentStep).toBe(2);
    expect(app.modals()).toEqual([WRONG]);
    const notice = app.services.modalService.stack.at(-1)!;
    expect(notice.ctx.parameters).toEqual({
      txt_msg: 'custom_message',
      custom_msg: 'Your card was declined.',
    });
    expect(app.platform.backend.requestsTo('Auth/Register')).toEqual([]);
    expect(ctrl.stripe.card_number).toBe(CARD);
  });

  it('a processor that never answers leaves the verifying notice after a while, with a refusal', async () => {
    const { app, ctrl } = await atPayment();
    app.platform.cards!.createToken = () => {};
    const done = ctrl.register();
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS - 1);
    expect(app.modals()).toEqual([VERIFYING]);
    // Goes 999 ms past the limit, time enough for the verifying notice to close and the refusal to
    // open. Awaiting done before this would hang, as nothing else ends the wait.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(app.modals()).toEqual([WRONG]);
    expect(ctrl.errors).toEqual({ card_number: true });
    expect(ctrl.finishing).toBe(false);
    expect(app.platform.backend.requestsTo('Auth/Register')).toEqual([]);
  });

  it('a processor answer of no known shape counts as a refusal and does not throw', async () => {
    const { app, ctrl } = await atPayment();
    // Status 200 alone is not acceptance: without a token in the answer the card number is marked
    // and no registration is sent.
    app.platform.cards!.reply = () => ({ status: 200, response: 'nonsense' as never });
    await finish(ctrl.register());
    expect(ctrl.errors).toEqual({ card_number: true });
    expect(app.platform.backend.requestsTo('Auth/Register')).toEqual([]);
  });
});

describe('registration replies', () => {
  // Refusals arrive as HTTP 200 with status 0 in the body, so it is the envelope and not the HTTP
  // status that decides.
  const refused = (fields: unknown): Reply => ({
    status: 200,
    body: { status: 0, error: { code: '000422', message: 'Please check your entries.', fields } },
  });

  // The wizard goes to the step holding the named field. With e-mail (step 0) and phone (step 1)
  // both named it ends on 1, the later of the two; without a usable field name it stays on 2. A
  // fields value that is plain text marks nothing, even when it spells a field's name.
  it.each<[string, unknown, Step, Record<string, true>]>([
    ['e-mail and phone', { email: true, phone: true }, 1, { email: true, phone: true }],
    ['the e-mail only', { email: true }, 0, { email: true }],
    ['the birth date', { birthdate: true }, 1, { birthdate: true }],
    ['the affiliate code only', { affiliate_code: true }, 2, { affiliate_code: true }],
    ['no field', {}, 2, {}],
    ['fields that are no record', 'email', 2, {}],
  ])('a refusal naming %s ends on step index %s', async (_n, fields, step, marked) => {
    const { app, ctrl } = await atPayment({ register: refused(fields) });
    await finish(ctrl.register());
    expect(ctrl.errors).toEqual(marked);
    expect(ctrl.currentStep).toBe(step);
    expect(ctrl.refusal).toBe('Please check your entries.');
    expect(app.modals()).toEqual([WRONG]);
    expect(app.services.userPermissions.logged).toBe(false);
    expect(ctrl.data.email).toBe('ann@example.com');
  });

  // Neither reply offers a text to show: one has no error, the other has the number 7 as its
  // message. NOT_REGISTERED stands in, no field is marked and the step stays 2.
  it.each<[string, Reply]>([
    ['status 0 without an error', { status: 200, body: { status: 0 } }],
    ['an error whose message is no text', { status: 200, body: { status: 0, error: { message: 7 } } }],
  ])('a refusal with %s still says that nothing was registered', async (_n, reply) => {
    const { app, ctrl } = await atPayment({ register: reply });
    await finish(ctrl.register());
    expect(app.services.modalService.stack.at(-1)!.ctx.parameters).toEqual({
      txt_msg: 'custom_message',
      custom_msg: NOT_REGISTERED,
    });
    expect([ctrl.currentStep, ctrl.errors]).toEqual([2, {}]);
  });

  it('marks stay when a field is edited, until the next processor answer', async () => {
    const { ctrl } = await atPayment({ register: refused({ affiliate_code: true }) });
    await finish(ctrl.register());
    ctrl.setField('affiliate_code', 'NEW');
    expect(ctrl.marked('affiliate_code')).toBe(true);
  });

  // The order screen is reached only with both ids. With 101 and 21 the dish id goes into the path
  // and the query is carried along; a dish alone leads to the success screen, again with its
  // query.
  it.each([
    ['with the dish and chef', '/register?dishId=101&chefId=21', '/tab/order/101?dishId=101&chefId=21'],
    ['with a dish but no chef', '/register?dishId=101', '/register-success?dishId=101'],
    ['without a query', '/register', '/register-success'],
  ])('an accepted registration %s leads to %s', async (_n, from, to) => {
    // This reply has a token but no authorized flag, and the token alone signs the customer in.
    const { app, ctrl } = await wizard({
      route: from,
      register: ok({ token: 'new-token', before2pm: true }),
    });
    fillStepOne(ctrl);
    fillStepTwo(ctrl);
    fillCard(ctrl);
    await finish(ctrl.goToStep(2));
    await finish(ctrl.register());
    expect(route(app)).toBe(to);
    expect(app.platform.storage.get('token')).toBe('new-token');
    expect(app.platform.storage.get('showBefore2pm')).toBe('true');
    expect(app.services.userPermissions.logged).toBe(true);
    // No early-bird notice now: the sign-in screen shows it later.
    expect(app.modals()).toEqual([]);
  });

  const VISA = { brand: 'Visa', last4: '4242', exp_month: 9, exp_year: 2031 };
  // The card description is stored when three things meet: the processor described the card, the
  // backend accepted, and the reply brought a token. The last three rows each lack at least one of
  // them.
  it.each<[string, Reply, { id: string; card?: typeof VISA }, unknown]>([
    [
      'an accepted registration keeps the card described',
      ok({ token: 'new-token' }),
      { id: 'tok_test', card: VISA },
      VISA,
    ],
    [
      'an accepted registration of a card not described keeps none',
      ok({ token: 'new-token' }),
      { id: 'tok_test' },
      null,
    ],
    ['a refused registration keeps none', ok(undefined, { status: 0 }), { id: 'tok_test', card: VISA }, null],
    ['a registration without a token keeps none', ok({}), { id: 'tok_test', card: VISA }, null],
  ])('%s', async (_n, reply, token, kept) => {
    const { app, ctrl } = await atPayment({ register: reply });
    app.platform.cards!.reply = () => ({ status: 200, response: token });
    await finish(ctrl.register());
    const stored = app.platform.storage.get('card');
    expect(stored === null ? null : JSON.parse(stored)).toEqual(kept);
    // What the processor said of the card never goes to our backend.
    expect(JSON.stringify(app.platform.backend.requestsTo(/.*/))).not.toContain('4242');
  });

  it.each<[string, Reply]>([
    ['a success without token or authorized', ok({})],
    ['a success whose data is no record', ok('token')],
  ])('%s leaves the customer signed out and shows nothing', async (_n, reply) => {
    const { app, ctrl } = await atPayment({ register: reply });
    // An older token is put in place to show that such a reply removes it: the customer ends
    // signed out rather than back on the earlier sign-in.
    app.platform.storage.set('token', 'old');
    await finish(ctrl.register());
    expect(app.platform.storage.get('token')).toBe(null);
    expect(app.services.userPermissions.logged).toBe(false);
    expect(ctrl.currentStep).toBe(2);
    expect(app.modals()).toEqual([]);
  });

  it('a failed call keeps everything typed and leaves no verifying notice', async () => {
    // drop makes the call end with no reply. The typed card stays, CVV included, and finishing
    // falls back to false, so the attempt is over with nothing to type again.
    const { app, ctrl } = await atPayment({ register: { drop: true } });
    await finish(ctrl.register());
    expect(app.modals()).not.toContain(VERIFYING);
    expect(ctrl.currentStep).toBe(2);
    expect(ctrl.stripe.cvv).toBe(CVV);
    expect(ctrl.finishing).toBe(false);
  });
});
