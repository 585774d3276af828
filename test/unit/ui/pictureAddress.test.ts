/*
 * Checks that pictureAddress returns http, https and relative addresses trimmed but otherwise
 * unchanged, and gives an empty string for other schemes and for values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from '../../../src/ui/pictureAddress.ts';

describe('pictureAddress', () => {
  it.each([
    ['http://127.0.0.1:8100/media/chef/21.svg', 'http://127.0.0.1:8100/media/chef/21.svg'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['HTTPS://cdn.example/p.png', 'HTTPS://cdn.example/p.png'],
    ['images/avatars/profile-image@3x.png', 'images/avatars/profile-image@3x.png'],
    ['/images/icons/nutritions_icon_meat.png', '/images/icons/nutritions_icon_meat.png'],
    ['  /media/x.png\n', '/media/x.png'],
    // Quotes and brackets stay in the address: the attribute binding keeps them inside it.
    ['x" onerror="alert(1)', 'x" onerror="alert(1)'],
  ])('keeps %j', (value, shown) => {
    expect(pictureAddress(value)).toBe(shown);
  });

  // The scheme must be recognised despite mixed case, leading blanks or control characters, and a
  // tab or newline inside the word, because browsers strip those characters before they parse an
  // address.
  it.each([
    'javascript:alert(1)',
    ' \tJaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'vbscript:msgbox(1)',
    'blob:https://evil.example/1',
    'file:///etc/passwd',
  ])('drops %j', (value) => {
    expect(pictureAddress(value)).toBe('');
  });

  it.each([undefined, null, 5, {}, ['a']])('gives no address for %j', (value) => {
    expect(pictureAddress(value)).toBe('');
  });
});
