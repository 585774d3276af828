// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import view from '../../../src/account/editAccount/editAccount.view.ts';
import { prepareProfile, type AccountRecord } from '../../../src/account/details/accountRecord.ts';
import { EditAccountCtrl } from '../../../src/account/editAccount/editAccountCtrl.ts';
import { CustomerProfileSchema } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { openDummyModal } from '../../support/fakeModal.ts';
import { TEXT_LIMITS } from '../../../src/core/textLimits.ts';

/**
 * Raw profile as it goes into the schema. The "27a" street number and the 0 subscription are there
 * on purpose: the editor shows the first as 27 and the second as a switch that is off. Tests that
 * need other data spread this object into a new one, so it stays the same for the next test.
 */
const PROFILE = {
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  zip: 'SW11 1AA',
  birthdate: '1990-06-15',
  marketing_subscription: 0,
  promocode_id: 'ANNL10',
  address: { street_number: '27a', street: 'Lavender Hill', city: 'London', additional_info: 'Blue door' },
};

/**
 * Takes the profile through the schema and `prepareProfile`, opens the editor's controller on the
 * result and draws the view. The returned object also spreads the modal, which is where `ctrl`,
 * `ctx` and the recorded `closes` come from.
 */
function editor(profile: Record<string, unknown> = PROFILE, extra: Partial<AccountRecord> = {}) {
  // `extra` is spread last, so it wins over the prepared fields: a `zip_code` of "E1 6AN" given
  // there replaces the one made from the profile's "SW11 1AA".
  const modal = openDummyModal(
    { ...prepareProfile(parsed(CustomerProfileSchema, profile))!, ...extra },
    { controller: EditAccountCtrl },
  );
  const root = document.createElement('div');
  document.body.append(root);
  // The tests redraw by hand after each event they dispatch. lit-html updates the same root in
  // place, which is why a test may hold an element from before a draw and read it afterwards.
  const draw = () => render(view(modal.ctx), root);
  draw();
  const input = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!;
  // Setting `value` from script fires no event, so the input event is sent by hand. The redraw
  // then brings the button and the error styles up to date with the controller.
  const type = (id: string, value: string) => {
    const el = input(id);
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    draw();
  };
  // Looked up by its visible text on each call, so it reflects the latest draw. A renamed button
  // makes this undefined, and the test then fails on first use.
  const finished = () =>
    [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Finished')!;
  // The error class sits on the field's wrapper, not on the input itself.
  const invalid = (id: string) => input(id).closest('.text-field')!.classList.contains('text-field-invalid');
  return { ...modal, root, draw, input, type, finished, invalid };
}

describe('the personal-data editor', () => {
  it('shows its texts, the record in its fields and the birth date in month, day, year order', () => {
    const e = editor();
    expect(e.root.querySelector('.sheet-title')?.textContent).toBe('Edit your personal data');
    expect(e.root.textContent).toContain("Something's changed…");
    expect(e.root.textContent).toContain('Please edit your personal information below.');
    expect(e.root.textContent).toContain('Your email address and password are required to log in!');
    expect(e.input('edit-first-name').value).toBe('Ann');
    // The stored "27a" keeps its leading digits only.
    expect(e.input('edit-street-number').value).toBe('27');
    expect(e.input('edit-street-number').title).toBe('Non-negative integral number');
    expect(e.input('edit-street-number').getAttribute('inputmode')).toBe('numeric');
    expect(e.input('edit-email').type).toBe('email');
    expect(e.input('edit-email').getAttribute('autocomplete')).toBe('email');
    expect(e.input('edit-password').type).toBe('password');
    const selects = [...e.root.querySelectorAll('select')];
    expect(selects.map((s) => s.id)).toEqual(['edit-birth-month', 'edit-birth-day', 'edit-birth-year']);
    // Reads the `selected` attribute the view writes, not the live selection. Values are two-digit
    // strings, so June is "06" and not "6".
    expect(selects.map((s) => s.querySelector('option[selected]')?.getAttribute('value'))).toEqual([
      '06',
      '15',
      '1990',
    ]);
    const year = selects[2]!;
    expect([year.options[0]!.value, year.options[year.options.length - 1]!.value]).toEqual(['1930', '2010']);
    // With a stored date the month selector has no empty option. The placeholder appears only when
    // the date is missing, as a later test shows.
    expect([...selects[0]!.options].every((o) => o.value !== '')).toBe(true);
  });

  it("each text field carries its placeholder's words for the styles to show above its value, and its name for screen readers", () => {
    const e = editor();
    // One row for each field, in document order: label, placeholder, tag, and whether the tag is
    // hidden. Label and placeholder may differ ("House number" against "No."), but the tag must
    // repeat the placeholder, and is hidden so that screen readers take the name from the label.
    const fields = [...e.root.querySelectorAll('.text-field')].map((f) => {
      const input = f.querySelector('input')!;
      const tag = f.querySelector('.text-field-tag')!;
      return [
        e.root.querySelector(`label[for="${input.id}"]`)?.textContent,
        input.placeholder,
        tag.textContent,
        tag.getAttribute('aria-hidden'),
      ];
    });
    expect(fields).toEqual([
      ['First name', 'First Name', 'First Name', 'true'],
      ['Last name', 'Last Name', 'Last Name', 'true'],
      ['House number', 'No.', 'No.', 'true'],
      ['Street', 'Street', 'Street', 'true'],
      ['City', 'City', 'City', 'true'],
      ['Post code', 'Post code', 'Post code', 'true'],
      ['Additional delivery info', 'Additional delivery info', 'Additional delivery info', 'true'],
      ['Password', 'Password', 'Password', 'true'],
      ['Repeat your password', 'Repeat your password', 'Repeat your password', 'true'],
      ['E-Mail', 'E-Mail', 'E-Mail', 'true'],
    ]);
  });

  it('a stored street number beginning with a letter shows an empty number field', () => {
    // "b12" has no digits at its start, so nothing is left to show, whereas "27a" gives 27.
    const e = editor({ ...PROFILE, address: { ...PROFILE.address, street_number: 'b12' } });
    expect(e.input('edit-street-number').value).toBe('');
  });

  it('"Finished" waits for a change, and answers with the edited record', () => {
    const e = editor();
    expect(e.finished().disabled).toBe(true);
    e.type('edit-first-name', 'Anna');
    e.type('edit-street-number', '31');
    expect(e.finished().disabled).toBe(false);
    e.finished().click();
    const result = e.closes[0]!.result as AccountRecord;
    expect(result.first_name).toBe('Anna');
    // The field's text comes back as the number 31, not the string "31"; `toBe` would tell them
    // apart.
    expect(result.address.street_number).toBe(31);
    // The caller's record is untouched until the editor answers.
    expect(e.ctx.parameters!.first_name).toBe('Ann');
  });

  // Each refused row breaks one condition alone: "Secret1" has a capital and a digit but seven
  // characters, "Secretpass" lacks only the digit, "secret123" only the capital, and the last pair
  // differs only in its final character.
  it.each([
    ['seven characters', 'Secret1', 'Secret1', false],
    ['no digit', 'Secretpass', 'Secretpass', false],
    ['no capital', 'secret123', 'secret123', false],
    ['the rule met twice', 'Secret123', 'Secret123', true],
    ['the repeat differing', 'Secret123', 'Secret124', false],
  ])('password with %s: "Finished" available %s', (_case, password, repeat, ok) => {
    const e = editor();
    e.type('edit-password', password);
    e.type('edit-repassword', repeat);
    // Nothing but the two password fields was touched, so the accepted row also shows that a new
    // password alone counts as a change.
    expect(e.finished().disabled).toBe(!ok);
  });

  it('a password and a repeat that differ put both fields in the error style', () => {
    const e = editor();
    e.type('edit-password', 'Secret123');
    e.type('edit-repassword', 'Secret124');
    expect([e.invalid('edit-password'), e.invalid('edit-repassword')]).toEqual([true, true]);
    // Correcting the repeat clears the first field too, since the mark belongs to the pair.
    e.type('edit-repassword', 'Secret123');
    expect([e.invalid('edit-password'), e.invalid('edit-repassword')]).toEqual([false, false]);
  });

  // A typed "27a" is refused, although the same text in a stored record is cut down to 27 on
  // loading. Typing is itself a change, so the unavailable button here comes from the bad value.
  it.each([
    ['a malformed e-mail address', 'edit-email', 'ann@example'],
    ['a house number with a letter', 'edit-street-number', '27a'],
  ])('%s: error style, and "Finished" unavailable', (_case, id, value) => {
    const e = editor();
    e.type(id, value);
    expect(e.invalid(id)).toBe(true);
    expect(e.finished().disabled).toBe(true);
  });

  it('pasting into the lifetime code brings the code as loaded back at once', () => {
    const e = editor();
    const code = e.input('edit-promo');
    expect(code.readOnly).toBe(true);
    // A read-only field can still be written from script, which is how the test gets a foreign
    // value into it.
    code.value = 'PASTED';
    code.dispatchEvent(new Event('input', { bubbles: true }));
    e.draw();
    expect(e.ctrl.result.promocode_id).toBe('ANNL10');
    // A plain lit-html binding skips a value equal to the last one it rendered, so redrawing an
    // unchanged "ANNL10" would leave "PASTED" standing. This line fails if the view relies on that
    // alone.
    expect(code.value).toBe('ANNL10');
  });

  it('the newsletter switch flips the choice and counts as a change', () => {
    const e = editor();
    const toggle = e.root.querySelector<HTMLButtonElement>('[role="switch"]')!;
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    toggle.click();
    e.draw();
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The record started from 0, but the edited choice is a boolean, not 1.
    expect(e.ctrl.result.marketing_subscription).toBe(true);
    expect(e.finished().disabled).toBe(false);
  });

  it('the clear icon of the delivery info empties it and makes "Finished" available', () => {
    const e = editor();
    e.root.querySelector<HTMLButtonElement>('[aria-label="Clear Additional delivery info"]')!.click();
    e.draw();
    // Cleared means an empty string in the result, not a missing key.
    expect((e.ctrl.result.address as Record<string, unknown>).additional_info).toBe('');
    expect(e.input('edit-additional').value).toBe('');
    expect(e.finished().disabled).toBe(false);
  });

  // The split date is kept as year, month, day, while the selectors stand as month, day, year.
  // "1990-06-15" is held as 1990, 06, 15, so choosing November must alter index 1 and leave its
  // neighbours alone.
  it('a changed birth month goes into the second entry of the split date', () => {
    const e = editor();
    const month = e.root.querySelector<HTMLSelectElement>('#edit-birth-month')!;
    month.value = '11';
    // Selectors answer to `change`, not `input`, so `type` does not serve here and the redraw is
    // done by hand.
    month.dispatchEvent(new Event('change', { bubbles: true }));
    e.draw();
    expect(e.ctrl.result.split_birthdate).toEqual(['1990', '11', '15']);
    expect(e.finished().disabled).toBe(false);
  });

  it('without a stored birth date each selector shows its placeholder, never a chosen value', () => {
    const e = editor({ ...PROFILE, birthdate: undefined });
    const selects = [...e.root.querySelectorAll('select')];
    for (const s of selects) {
      expect(s.querySelector('option[selected]')).toBe(s.options[0]);
      // Being disabled, the placeholder cannot be picked again once a real value has been chosen.
      expect(s.options[0]!.disabled).toBe(true);
    }
  });

  it('the refused postcode shows in the error style with a word beside it, until it is changed', () => {
    // `zipError` holds the refused postcode itself, the same text as the field's value; typing
    // another one must lift the mark.
    const e = editor(PROFILE, { zip_code: 'E1 6AN', zipError: 'E1 6AN' });
    expect(e.input('edit-zip').value).toBe('E1 6AN');
    expect(e.invalid('edit-zip')).toBe(true);
    expect(e.root.querySelector('#edit-zip-error')?.textContent).toContain(
      "We don't deliver to this postcode yet.",
    );
    e.type('edit-zip', 'SW11 1AA');
    expect(e.invalid('edit-zip')).toBe(false);
  });

  it('the fields a refused save named are marked', () => {
    const e = editor(
      { ...PROFILE, address: { ...PROFILE.address, street: '' } },
      { fieldErrors: { street: true } },
    );
    expect(e.invalid('edit-street')).toBe(true);
    // Only the field named in `fieldErrors` is marked.
    expect(e.invalid('edit-city')).toBe(false);
    expect([...e.root.querySelectorAll('.account-field-error')].map((p) => p.textContent)).toEqual([
      'Please enter your street.',
    ]);
    e.type('edit-street', 'Lavender Hill');
    expect(e.invalid('edit-street')).toBe(false);
    // The message has to go together with the error style, not linger until the next save.
    expect(e.root.querySelectorAll('.account-field-error')).toHaveLength(0);
  });

  it.each([
    ['after a change', 'Anna', 1],
    ['without a change', 'Ann', 0],
  ])(
    'the return key in a field acts as "Finished" only while it is available (%s)',
    (_case, name, answers) => {
      const e = editor();
      // "Ann" is the stored name, so that row leaves the field untouched and the editor unchanged.
      if (name !== 'Ann') e.type('edit-first-name', name);
      // A scripted keydown starts no native form submission, so an answer must come from the
      // view's own key handling. It bubbles, so the listener may sit on an ancestor.
      e.input('edit-first-name').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(e.closes).toHaveLength(answers);
    },
  );

  it('a birth date the backend refused is marked until a part of it is chosen again', () => {
    // Each part is in range by itself, but February has no 31st. Choosing 28 gives a date that
    // exists.
    const e = editor({ ...PROFILE, birthdate: '2001-02-31' }, { fieldErrors: { birthdate: true } });
    expect(e.root.querySelector('.account-birth-invalid')).not.toBeNull();
    expect(e.root.textContent).toContain('Please choose a date that exists.');
    const day = e.root.querySelector<HTMLSelectElement>('#edit-birth-day')!;
    day.value = '28';
    day.dispatchEvent(new Event('change', { bubbles: true }));
    e.draw();
    expect(e.root.querySelector('.account-birth-invalid')).toBeNull();
  });

  it('the close icon answers with nothing', () => {
    const e = editor();
    e.root.querySelector<HTMLButtonElement>('.sheet-close')!.click();
    // `toEqual` ignores undefined properties; what this pins is one single close that carries no
    // record.
    expect(e.closes).toEqual([{ result: undefined }]);
  });
});

describe("the editor's bounds", () => {
  it("gives every text field the backend's bound as maxlength", () => {
    const e = editor();
    const { name, addressLine, postcode, password, email } = TEXT_LIMITS;
    // Leaves out the read-only lifetime code, which nobody types into. A field without `maxlength`
    // would read as 0 here, because `Number(null)` is 0, and so fail the comparison.
    const bounds = [...e.root.querySelectorAll<HTMLInputElement>('input:not([readonly])')].map((i) => [
      i.id,
      Number(i.getAttribute('maxlength')),
    ]);
    // Keyed by id, so field order does not matter, but a new editable input must be added here or
    // the test fails.
    expect(Object.fromEntries(bounds)).toEqual({
      'edit-first-name': name,
      'edit-last-name': name,
      'edit-street-number': addressLine,
      'edit-street': addressLine,
      'edit-city': addressLine,
      'edit-zip': postcode,
      'edit-additional': addressLine,
      'edit-password': password,
      'edit-repassword': password,
      'edit-email': email,
    });
  });
});
