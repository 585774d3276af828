// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import view from '../../../src/account/shareReferCode/shareReferCode.view.ts';
import type { ShareReferParams } from '../../../src/account/shareReferCode/shareReferCode.modal.ts';
import { openDummyModal } from '../../support/fakeModal.ts';
import { clean } from '../read.ts';

/**
 * The code also appears inside the title, but the tests below check it through the field and the
 * copy call, so change `code` together with their expected values.
 */
const PARAMS: ShareReferParams = {
  title: 'Register on the Zanvel app and use code ANNL10 to get £10 off your first order',
  code: 'ANNL10',
  image: 'https://zanvel.test/logo.png',
  url: 'https://zanvel.test/',
};

/**
 * Opens the modal and draws it once. There is no redraw helper, so a test that changes the
 * controller afterwards has to render again itself.
 */
function sheet(isAndroid = false, withSheet = false) {
  const modal = openDummyModal<ShareReferParams>(PARAMS, { isAndroid });
  // Defined on the instance, where it shadows whatever the controller would report, and before the
  // render, since the view decides while drawing whether to show the extra button. Without it the
  // controller's own answer counts.
  if (withSheet) Object.defineProperty(modal.ctrl, 'hasShareSheet', { get: () => true });
  const root = document.createElement('div');
  render(view(modal.ctx), root);
  // Matches the visible text, or the `aria-label` when the text is empty, which is how the close
  // icon is found as "Close".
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
    // The spy replaces the method after the sheet was drawn, so the test passes only if the click
    // handler looks the method up on the controller at click time. The real sharing never runs.
    const spy = vi.spyOn(s.ctrl, op).mockResolvedValue();
    s.button(label).click();
    expect(spy).toHaveBeenCalledOnce();
  });

  it.each([
    [false, ['Close', 'on Facebook', 'on TWITTER', 'Copy your code']],
    [true, ['Close', 'Share via…', 'on Facebook', 'on TWITTER', 'Copy your code']],
  ])("with the device's share sheet %s the buttons are %j", (withSheet, labels) => {
    const s = sheet(false, withSheet);
    // Compares the whole list, so the order of the buttons counts: "Share via…" comes before the
    // named networks.
    expect(
      [...s.root.querySelectorAll('button')].map((b) => clean(b.textContent) || b.getAttribute('aria-label')),
    ).toEqual(labels);
  });

  it('"Share via…" hands the code to the device\'s share sheet', () => {
    const s = sheet(false, true);
    const spy = vi.spyOn(s.ctrl, 'sheetShareRefCode').mockResolvedValue();
    s.button('Share via…').click();
    expect(spy).toHaveBeenCalledOnce();
  });

  it.each([
    [undefined, ''],
    ['Copied', 'Copied'],
    [
      'Copying did not work here: select the code and copy it by hand.',
      'Copying did not work here: select the code and copy it by hand.',
    ],
  ] as const)('the copy answer %j shows in a status line', (notice, shown) => {
    const s = sheet();
    s.ctrl.copyNotice = notice;
    // The notice was set after `sheet` had drawn, so `s.root` still shows the old state; the view
    // is rendered afresh into a second root.
    const root = document.createElement('div');
    render(view(s.ctx), root);
    const status = root.querySelector('[role="status"]');
    expect(clean(status?.textContent)).toBe(shown);
  });

  it('"Copy your code" copies the code shown', () => {
    const s = sheet();
    const spy = vi.spyOn(s.ctrl, 'copyCode').mockResolvedValue();
    s.button('Copy your code').click();
    // The code is passed as an argument by the view, so the field's text need not be read back.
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
    // Read-only holds on both platforms. Where the field is not disabled, its text can still be
    // selected and copied by hand, as the failed-copy notice asks.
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
