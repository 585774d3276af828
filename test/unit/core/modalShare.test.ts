/*
 * Drives the controller of the share sheet in a test app with fake platform services, and checks
 * what reaches the networks, the clipboard and the device's own share sheet. The sheet helper
 * opens the modal with the given parameters and returns the app together with the controller. A
 * test then sets the outcome on a fake, calls one method of the controller and reads what the
 * fakes recorded. The outcome has to be set before the call.
 */
import { describe, expect, it } from 'vitest';
import type { ModalDummyCtrl } from '../../../src/core/modalDummyCtrl.ts';
import { noAnswerNeeded } from '../../../src/core/modalService.ts';
import { shareOrderModal } from '../../../src/ordering/share/share.modal.ts';
import { createTestApp } from '../../support/app.ts';
import { fakeDevice } from '../../support/fake-platform.ts';

const SITE = 'https://www.zanvel.example/';
const LOGO = 'https://www.zanvel.example/images/brand/zanvel-share.png';
/**
 * Goes along with Facebook posts only; the Twitter rows expect none.
 */
const HINT = 'If you like you can paste a message from your clipboard';
const FAILED = 'Please check if you have the application and you are logged in!';

/** The generic controller of a shown share sheet, on a phone of this kind. */
function sheet(params: Record<string, unknown>, device: 'android' | 'ios' = 'android') {
  const app = createTestApp({ device: fakeDevice(device === 'ios' ? 'iPhone 15' : 'Pixel 7', device) });
  // The answer is not awaited, because it would settle only when the sheet closes. The catch keeps
  // a rejection from surfacing as an unhandled one.
  app.services.modalService.show(shareOrderModal, params as never).catch(noAnswerNeeded);
  // Read straight after show without any wait, so this relies on the sheet being shown within that
  // call. If its view were still loading, there would be no controller to return yet.
  return { app, ctrl: app.services.modalService.getController() as unknown as ModalDummyCtrl };
}

const ORDER = { url: SITE, title: 'Sunday roast', description: 'With all the trimmings', image: LOGO };
const REFERRAL = { title: 'Get 10 off your first Zanvel', image: LOGO, url: SITE, code: 'ALEXM10' };

describe('sharing through the generic modal controller', () => {
  // The last column lists the expected log lines: Facebook shares log their success, Twitter
  // shares do not. The post is compared whole, so an extra field, such as a hint on a Twitter
  // post, fails the row. The fbShareRefCode row expects a plain http address although its
  // parameters hold the https one.
  it.each([
    [
      'fbShare',
      ORDER,
      'facebook',
      { url: SITE, text: 'Sunday roast\nWith all the trimmings', image: LOGO, hint: HINT },
      ['share ok'],
    ],
    ['twShare', ORDER, 'twitter', { url: SITE, text: 'Sunday roast', image: LOGO }, []],
    [
      'fbShareRefCode',
      REFERRAL,
      'facebook',
      { url: 'http://www.zanvel.example/', text: 'Get 10 off your first Zanvel', image: LOGO, hint: HINT },
      ['share ok'],
    ],
    [
      'twShareRefCode',
      REFERRAL,
      'twitter',
      { url: SITE, text: 'Get 10 off your first Zanvel', image: LOGO },
      [],
    ],
  ] as const)('%s hands the post to the network', async (op, params, network, post, lines) => {
    const { app, ctrl } = sheet(params);
    await ctrl[op]();
    expect(app.platform.share.shares).toEqual([{ network, post }]);
    expect(app.platform.log.lines.filter((l) => l === 'share ok')).toEqual(lines);
    expect(app.platform.alertBox.alerts).toEqual([]);
  });

  it('shares the title alone when there is no description, and reads nothing else of wrong types', async () => {
    // The number becomes the text '42', while the object and the null are left out. No url is
    // given, so the post falls back to the site's address.
    const { app, ctrl } = sheet({ title: 42, description: { html: 'x' }, image: null });
    await ctrl.fbShare();
    expect(app.platform.share.shares[0]?.post).toEqual({ url: SITE, text: '42', hint: HINT });
  });

  it.each([
    ['refuses', 'unsupported'],
    ['throws', 'throws'],
  ] as const)('when the share service %s: the alert on Android, nothing on iOS', async (_case, how) => {
    for (const [device, alerts] of [
      ['android', [{ message: FAILED }]],
      ['ios', []],
    ] as const) {
      // A new app for each device, so the alerts of one do not add to those of the other.
      const { app, ctrl } = sheet(ORDER, device);
      if (how === 'throws') app.platform.share.share = () => Promise.reject(new Error('no app'));
      else app.platform.share.result = 'unsupported';
      await ctrl.fbShare();
      await ctrl.twShare();
      // Two shares fail, one per network, so Android collects the same alert twice and iOS none.
      expect(app.platform.alertBox.alerts).toEqual(device === 'ios' ? alerts : [...alerts, ...alerts]);
      expect(app.platform.log.lines).not.toContain('share ok');
    }
  });

  it.each([
    ['copied', 'copied', ['ALEXM10']],
    ['refused by the clipboard', 'denied', []],
    ['without a clipboard', 'unsupported', []],
  ] as const)('copyCode: %s, and nothing is said', async (_case, result, copied) => {
    const { app, ctrl } = sheet(REFERRAL);
    app.platform.clipboard.result = result;
    await ctrl.copyCode('ALEXM10');
    expect(app.platform.clipboard.copied).toEqual(copied);
    expect(app.platform.alertBox.alerts).toEqual([]);
    // The sheet stays open whatever the clipboard answers.
    expect(app.modals()).toEqual(['views/orders/share-order']);
  });

  it.each([
    ['copied', 'Copied'],
    ['denied', 'Copying did not work here: select the code and copy it by hand.'],
    ['unsupported', 'Copying did not work here: select the code and copy it by hand.'],
  ] as const)('copyCode answered %s tells the customer beside the button', async (result, notice) => {
    const { app, ctrl } = sheet(REFERRAL);
    expect(ctrl.copyNotice).toBeUndefined();
    app.platform.clipboard.result = result;
    await ctrl.copyCode('ALEXM10');
    expect(ctrl.copyNotice).toBe(notice);
  });

  it('copyCode without a code copies and tells nothing', async () => {
    const { app, ctrl } = sheet(REFERRAL);
    await ctrl.copyCode('');
    expect(app.platform.clipboard.copied).toEqual([]);
    expect(ctrl.copyNotice).toBeUndefined();
  });
});

describe("the device's own share sheet", () => {
  // The second row pins that an empty description adds no line break after the title.
  it.each([
    ['sheetShare', ORDER, 'Sunday roast\nWith all the trimmings'],
    ['sheetShare', { ...ORDER, description: '' }, 'Sunday roast'],
    ['sheetShareRefCode', REFERRAL, 'Get 10 off your first Zanvel'],
  ] as const)('%s hands over the same text and the site', async (op, params, text) => {
    const { app, ctrl } = sheet(params);
    // Set after the controller was made, so hasShareSheet cannot be a value fixed at its creation.
    app.platform.share.hasSheet = true;
    expect(ctrl.hasShareSheet).toBe(true);
    await ctrl[op]();
    expect(app.platform.share.sheets).toEqual([{ text, url: SITE }]);
    // The text went to the device's sheet alone and was not posted to a network as well.
    expect(app.platform.share.shares).toEqual([]);
    expect(app.platform.log.lines).toContain('share ok');
  });

  it.each([
    ['closed by the customer', 'cancelled', true],
    ['failing', 'unsupported', false],
  ] as const)(
    'a sheet %s says nothing; a failing one is not offered again',
    async (_case, result, offered) => {
      const { app, ctrl } = sheet(ORDER);
      app.platform.share.hasSheet = true;
      app.platform.share.sheetResult = result;
      await ctrl.sheetShare();
      expect(app.platform.alertBox.alerts).toEqual([]);
      expect(app.platform.log.lines).not.toContain('share ok');
      // Closing the sheet shows that it works, so it stays on offer. An unsupported answer
      // withdraws it for this controller, and without the alert that a failed network share raises
      // on Android.
      expect(ctrl.hasShareSheet).toBe(offered);
    },
  );

  it('a device without a sheet offers none', () => {
    const { ctrl } = sheet(ORDER);
    expect(ctrl.hasShareSheet).toBe(false);
  });
});
