// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import accountView from '../../../src/account/details/account.view.ts';
import contactView from '../../../src/account/contact/contact.view.ts';
import referView from '../../../src/account/refer/refer.view.ts';
import type { AccountCtrl } from '../../../src/account/details/accountCtrl.ts';
import { ContactCtrl } from '../../../src/account/contact/contactCtrl.ts';
import type { ReferFriendCtrl } from '../../../src/account/refer/referFriendCtrl.ts';
import { prepareProfile } from '../../../src/account/details/accountRecord.ts';
import { CustomerProfileSchema } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { clean, show } from '../read.ts';

/**
 * A plain object with just the members below. The cast through `unknown` switches off the
 * compiler's check, so a member the view starts to read must be added here by hand, or it will be
 * undefined. Only the profile is real: it passes through the schema and `prepareProfile`, as
 * undefined or ill-typed data does in the later tests.
 */
function accountCtrl(data: unknown): AccountCtrl {
  const ctrl = {
    user: prepareProfile(parsed(CustomerProfileSchema, data)),
    // Puts the code back to the one used in the test data. The guard covers the screen without a
    // profile.
    changeIt: () => {
      if (ctrl.user) ctrl.user.promocode_id = 'ANNL10';
    },
    go: async () => {},
    openEdit: async () => {},
    openPaymentEdit: async () => {},
  };
  return ctrl as unknown as AccountCtrl;
}

/**
 * Pairs each row's term with its value and leaves out rows that have no `dt`. Tests address the
 * pairs by position (0 is the name, 6 the password), so a reordered screen changes what they read.
 */
const rowsOf = (root: HTMLElement) =>
  [...root.querySelectorAll('.account-row')]
    .filter((r) => r.querySelector('dt'))
    .map((r) => [clean(r.querySelector('dt')?.textContent), clean(r.querySelector('dd')?.textContent)]);

describe('the account screen', () => {
  it('shows each row of the profile, the password as eight circles', () => {
    const r = show(
      accountView(
        accountCtrl({
          first_name: 'Ann',
          last_name: 'Lee',
          email: 'ann@example.com',
          zip: 'SW11 1AA',
          age: 36,
          marketing_subscription: 0,
          promocode_id: 'ANNL10',
          address: {
            street_number: '27a',
            street: 'Lavender Hill',
            city: 'London',
            additional_info: 'Blue door',
          },
        }),
      ),
    );
    expect(r.texts('h2')).toEqual(['Your personal Data', 'Manage Favorites']);
    // Looks at the first nine rows only. Three values are derived: "27a" and the street join to
    // "27 Lavender Hill", the number 36 becomes text, and a subscription of 0 reads "No". The data
    // holds no password, so the circles say nothing about its length.
    expect(rowsOf(r.root).slice(0, 9)).toEqual([
      ['Name', 'Ann Lee'],
      ['No. and Street', '27 Lavender Hill'],
      ['City', 'London'],
      ['Post code', 'SW11 1AA'],
      ['Additional delivery info', 'Blue door'],
      ['Age', '36'],
      ['Password', '●●●●●●●●'],
      ['E-Mail', 'ann@example.com'],
      ['Newsletter-subscription', 'No'],
    ]);
    const code = r.root.querySelector<HTMLInputElement>('#account-code')!;
    expect(code.value).toBe('ANNL10');
    expect(code.readOnly).toBe(true);
    expect(r.button('your dishes')).toBeTruthy();
    expect(r.button('your Chefs')).toBeTruthy();
    expect(r.button('Edit your personal info').disabled).toBe(false);
    expect(r.button('Edit payment details')).toBeTruthy();
  });

  // Ill-typed fields must neither break the screen nor leak into it: a `first_name` of `{ x: 1 }`
  // gives an empty name, just as a missing profile does. The password row does not depend on the
  // record.
  it.each([
    ['fields of other types', { first_name: { x: 1 }, age: [3], address: 7, email: null }],
    ['no profile yet', undefined],
  ])('%s: the screen shows what it can', (_case, data) => {
    const r = show(accountView(accountCtrl(data)));
    expect(rowsOf(r.root)[0]).toEqual(['Name', '']);
    expect(rowsOf(r.root)[6]).toEqual(['Password', '●●●●●●●●']);
  });

  it('nothing to edit before the profile has arrived', () => {
    const r = show(accountView(accountCtrl(undefined)));
    expect(r.button('Edit your personal info').disabled).toBe(true);
  });
});

describe('the contact screen', () => {
  // The real controller over empty services. That is enough for `setField` and for state set by
  // hand, but a test that made it call a method of those services would throw.
  const ctrl = () =>
    new ContactCtrl({ platform: {}, calls: {}, modalService: {} } as unknown as ConstructorParameters<
      typeof ContactCtrl
    >[0]);

  it('"send message" is disabled until the form is valid, and again once sent', () => {
    const c = ctrl();
    const r = show(contactView(c));
    expect(r.texts('h2')).toEqual(['We would love to hear from you']);
    expect(r.text()).toContain('Message (max. 300 characters)');
    expect(r.button('send message').disabled).toBe(true);
    // All three fields are needed before the button opens. Setting them redraws nothing, hence the
    // `rerender` before each check.
    c.setField('email', 'ann@example.com');
    c.setField('subject', 'Hello');
    c.setField('text', 'A question');
    r.rerender(contactView(c));
    expect(r.button('send message').disabled).toBe(false);
    // Set directly, because no message can be sent with empty `calls`. The fields are still valid,
    // so it is this flag alone that disables the button again.
    c.contact.sent = true;
    r.rerender(contactView(c));
    expect(r.button('send message').disabled).toBe(true);
  });

  it('the fields a refusal named are marked, and keep what was typed', () => {
    const c = ctrl();
    c.setField('subject', 'Hello');
    // Stands for the state after a refusal that named the subject.
    c.refused = { subject: true };
    const r = show(contactView(c));
    const subject = r.root.querySelector<HTMLInputElement>('#contact-subject')!;
    expect(subject.value).toBe('Hello');
    expect(subject.getAttribute('aria-invalid')).toBe('true');
    // The e-mail field is still empty and yet not marked: the marks follow the refusal, not the
    // form's own validity. An unmarked field carries an explicit "false" rather than no attribute.
    expect(r.root.querySelector('#contact-email')?.getAttribute('aria-invalid')).toBe('false');
    expect(r.root.querySelector('#contact-email')?.getAttribute('inputmode')).toBe('email');
  });
});

describe('the refer screen', () => {
  // Only the field's disabled state depends on the platform; the code shows and "Share" works on
  // both.
  it.each([
    [true, true],
    [false, false],
  ])('on Android %s the code field is disabled %s', (isAndroid, disabled) => {
    const r = show(
      referView({ isAndroid, code: 'ANNL10', share: async () => {} } as unknown as ReferFriendCtrl),
    );
    const code = r.root.querySelector<HTMLInputElement>('#refer-code')!;
    expect(code.disabled).toBe(disabled);
    expect(code.value).toBe('ANNL10');
    expect(r.button('Share').disabled).toBe(false);
  });

  it('"Share" waits for the code', () => {
    // An empty `code` is the state before one is there; the platform is not Android, so the
    // disabled button comes from the code alone.
    const r = show(
      referView({ isAndroid: false, code: '', share: async () => {} } as unknown as ReferFriendCtrl),
    );
    expect(r.button('Share').disabled).toBe(true);
  });
});
