/*
 * Runs isEmail against two tables, one of addresses it must accept and one of strings it must
 * refuse, with a separate test for each row.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from '../../../../src/core/components/email.ts';

describe('isEmail', () => {
  it.each(['ada@example.com', 'first.last+tag@mail.example.co.uk', 'x_y%z@host-name.io', 'A@B.COM'])(
    'accepts %s',
    (value) => {
      expect(isEmail(value)).toBe(true);
    },
  );

  // The last row puts 65 letters before an otherwise well-formed host, so only the length can
  // cause the refusal.
  it.each([
    ['empty', ''],
    ['no at sign', 'ada.example.com'],
    ['no top-level domain', 'ada@example'],
    ['one-letter top-level domain', 'ada@example.c'],
    ['digits as top-level domain', 'ada@example.123'],
    ['empty host label', 'ada@example..com'],
    ['host label starting with a hyphen', 'ada@-example.com'],
    ['character the pattern refuses', "o'neil@example.com"],
    ['text after the address', 'ada@example.com x'],
    ['text before the address', 'x ada@example.com'],
    ['local part too long', `${'a'.repeat(65)}@example.com`],
  ])('refuses %s', (_case, value) => {
    expect(isEmail(value)).toBe(false);
  });
});
