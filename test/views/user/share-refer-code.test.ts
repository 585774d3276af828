// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import view from '../../../src/account/shareReferCode/shareReferCode.view.ts';
import type { ShareReferParams } from '../../../src/account/shareReferCode/shareReferCode.modal.ts';
import { openDummyModal } from '../../support/fakeModal.ts';
import { clean } from '../read.ts';

/**
 * Checks the referral share sheet: its texts, its code field on each platform, and which
 * controller method each button calls. `sheet` opens a dummy modal with these parameters and draws
 * the view once into an element that is never attached to the document; clicks still work, because
 * lit-html puts the listeners on the buttons themselves. The sharing methods are replaced by
 * spies, so no share or copy really runs.
 */
const PARAMS: ShareReferParams = {
  title: 'Register on the Zanvel app and use code ANNL10 to get £10 off your first order',
  code: 'ANNL10',
  image: 'https://zanvel.test/logo.png',
  url: 'https://zanvel.test/',
};

function sheet(isAndroid = false) {
  const modal = openDummyModal<ShareReferParams>(PARAMS, { isAndroid });
  const root = document.createElement('div');
  render(view(modal.ctx), root);
  // Matches the visible text first and falls back to `aria-label` for icon buttons. The first
  // match wins, and an unknown label gives undefined, so the following `click` throws.
  const button = (label: string) =>
    [...root.querySelectorAll('button')].find(
      (b) => (clean(b.textContent) || b.getAttribute('aria-label')) === label,
    )!;
  return { ...modal, root, button };
}

describe('the referral share sheet', () => {
  it.each([
    ['on Facebook', 'fbShareRefCode'],
    ['on TWITTER', 'twShareRefCode'],
  ] as const)('"%s" shares through %s', (label, op) => {
    const s = sheet();
    // The spy is installed after the view was drawn. It is reached only because the click handler
    // looks the method up on the controller when clicked; a handler bound to the method at render
    // time would bypass it.
    const spy = vi.spyOn(s.ctrl, op).mockResolvedValue();
    s.button(label).click();
    expect(spy).toHaveBeenCalledOnce();
  });

  it('"Copy your code" copies the code shown', () => {
    const s = sheet();
    const spy = vi.spyOn(s.ctrl, 'copyCode').mockResolvedValue();
    s.button('Copy your code').click();
    expect(spy).toHaveBeenCalledWith('ANNL10');
  });

  it.each([
    [true, true],
    [false, false],
  ])('the code field on Android %s is disabled %s, and never editable', (isAndroid, disabled) => {
    const s = sheet(isAndroid);
    const code = s.root.querySelector<HTMLInputElement>('#share-code')!;
    expect(code.value).toBe('ANNL10');
    expect(code.disabled).toBe(disabled);
    // Holds for both rows: off Android the field is enabled but still cannot be edited.
    expect(code.readOnly).toBe(true);
  });

  it('shows its texts, and the close icon answers with nothing', () => {
    const s = sheet();
    expect(clean(s.root.querySelector('.sheet-title')?.textContent)).toBe('Share');
    expect(clean(s.root.querySelector('h3')?.textContent)).toBe('Spread the word!');
    expect(clean(s.root.textContent)).toContain(
      'Use the link below to share via email or other social networks.',
    );
    s.button('Close').click();
    expect(s.closes).toEqual([{ result: undefined }]);
  });
});
