/*
 * Checks how web links, telephone and mail links, alerts, clipboard writes and shared posts reach
 * the device's plugins. The tests hand the code fake plugins that record their arguments, so a
 * test can compare the exact calls as well as the answers. Web links leave through `open`, while
 * telephone and mail links leave through a navigation callback. In the sharing tests the clipboard
 * and the share sheet write to one `order` list, which shows which came first. A rejected promise
 * plays the part of a device that refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  nativeAlertBox,
  nativeClipboard,
  nativeLinks,
  nativeShare,
  type ShareControl,
} from '../../../../src/platform/native/links.ts';
import { FakeLogger } from '../../../support/fake-platform.ts';

describe('native links', () => {
  // A test that needs the browser to fail passes its own `open`; the default one succeeds.
  function setup(open = vi.fn(() => Promise.resolve())) {
    const navigated: string[] = [];
    const log = new FakeLogger();
    const links = nativeLinks({ open }, (url) => navigated.push(url), log);
    return { open, navigated, log, links };
  }

  it('opens web addresses in the system browser and nothing else', () => {
    const { open, links, navigated } = setup();
    links.openUrl('https://www.zanvel.example/');
    links.openUrl('HTTP://example.test/a');
    // The scheme decides. `HTTP:` passes in capitals and goes out as it was written, while
    // `javascript:` and `file:` are dropped without an error.
    links.openUrl('javascript:alert(1)');
    links.openUrl('file:///etc/passwd');
    expect(open.mock.calls).toEqual([
      [{ url: 'https://www.zanvel.example/' }],
      [{ url: 'HTTP://example.test/a' }],
    ]);
    // A dropped address must not leave by the other way out either, so the navigation callback is
    // checked too.
    expect(navigated).toEqual([]);
  });

  it('writes a line when the browser cannot be opened', async () => {
    const { links, log } = setup(vi.fn(() => Promise.reject(new Error('no browser'))));
    links.openUrl('https://www.zanvel.example/');
    // `openUrl` gives the caller nothing to await and the rejection is handled later, so the log
    // is polled.
    await vi.waitFor(() => expect(log.lines).toContain('The browser could not be opened.'));
  });

  it('hands telephone and mail links to the system, encoded as in the browser build', () => {
    const { links, navigated } = setup();
    links.call('+44 20 7946 0000');
    links.mail('hello@zanvel.example', 'A question & more');
    links.mail('hello@zanvel.example');
    // The number is percent-encoded as a whole: `+` becomes `%2B` and each space `%20`. In a mail
    // link the `&` of the subject becomes `%26`, since a bare one would start another mail field.
    // Without a subject the `?` is left out as well.
    expect(navigated).toEqual([
      'tel:%2B44%2020%207946%200000',
      'mailto:hello@zanvel.example?subject=A%20question%20%26%20more',
      'mailto:hello@zanvel.example',
    ]);
  });
});

describe('native alert and clipboard', () => {
  it('shows the message, with its title when one is given', () => {
    const alert = vi.fn(() => Promise.resolve());
    const box = nativeAlertBox({ alert });
    box.alert('Please check');
    box.alert('Please check', 'Share');
    expect(alert.mock.calls).toEqual([
      [{ message: 'Please check' }],
      [{ message: 'Please check', title: 'Share' }],
    ]);
  });

  it.each([
    ['copied', () => Promise.resolve()],
    ['denied', () => Promise.reject(new Error('not allowed'))],
  ] as const)('copy answers %s', async (result, write) => {
    const calls: unknown[] = [];
    // The call is recorded before the answer is given, so the denied case shows as well that the
    // plugin was asked.
    const clipboard = nativeClipboard({ write: (o) => (calls.push(o), write()) });
    expect(await clipboard.copy('ZANVEL10')).toBe(result);
    expect(calls).toEqual([{ string: 'ZANVEL10' }]);
  });
});

describe('native sharing', () => {
  function setup(share: ShareControl['share'], canShare = true) {
    const order: string[] = [];
    const shareCalls: unknown[] = [];
    const plugin: ShareControl = {
      canShare: () => Promise.resolve({ value: canShare }),
      share: (options) => {
        // Noted before `share` answers, so a sheet that rejects still counts as opened.
        order.push('share');
        shareCalls.push(options);
        return share(options);
      },
    };
    const clipboard = {
      write: vi.fn(({ string }: { string?: string }) => {
        order.push(`clipboard ${string}`);
        return Promise.resolve();
      }),
    };
    return { social: nativeShare(plugin, clipboard), order, shareCalls, clipboard };
  }

  it.each<[string, () => Promise<unknown>, boolean, string, number]>([
    ['handed over', () => Promise.resolve({}), true, 'shared', 1],
    ['closed by the customer', () => Promise.reject(new Error('Share canceled')), true, 'cancelled', 1],
    ['failing', () => Promise.reject(new Error('No app')), true, 'unsupported', 1],
    ['on a device that cannot share', () => Promise.resolve({}), false, 'unsupported', 0],
  ])('the sheet %s answers %s', async (_case, answer, canShare, result, calls) => {
    const { social, shareCalls, clipboard } = setup(answer as ShareControl['share'], canShare);
    // True even in the row where the device cannot share: this check is synchronous, while the
    // plugin answers `canShare` with a promise. The refusal shows only in the answer of `sheet`.
    expect(social.canUseSheet?.()).toBe(true);
    expect(await social.sheet!({ text: 'Lovely', url: 'https://www.zanvel.example/' })).toBe(result);
    // With 0 calls expected, the plugin's `canShare` said no and its `share` was not reached.
    expect(shareCalls).toEqual(calls ? [{ text: 'Lovely', url: 'https://www.zanvel.example/' }] : []);
    expect(clipboard.write).not.toHaveBeenCalled();
  });

  it('hands the post to the share sheet', async () => {
    const { social, shareCalls, clipboard } = setup(() => Promise.resolve({}));
    const result = await social.share('twitter', { url: 'https://www.zanvel.example/', text: 'Lovely' });
    expect(result).toBe('shared');
    // The network's name is not passed on to the plugin.
    expect(shareCalls).toEqual([{ text: 'Lovely', url: 'https://www.zanvel.example/' }]);
    expect(clipboard.write).not.toHaveBeenCalled();
  });

  it('puts the text on the clipboard before a share with a paste hint, and shows the hint', async () => {
    const { social, shareCalls, order } = setup(() => Promise.resolve({}));
    const hint = 'If you like you can paste a message from your clipboard';
    await social.share('facebook', { url: 'https://www.zanvel.example/', text: 'Title\nText', hint });
    // The text has to be on the clipboard before the sheet opens, because the person pastes it in
    // the app they pick there.
    expect(order).toEqual(['clipboard Title\nText', 'share']);
    expect(shareCalls).toEqual([
      { text: 'Title\nText', url: 'https://www.zanvel.example/', dialogTitle: hint },
    ]);
  });

  it.each([
    ['the device cannot share', () => Promise.resolve({}), false, 'unsupported'],
    ['the sheet fails', () => Promise.reject(new Error('No app to share with')), true, 'unsupported'],
    ['the customer closes the sheet', () => Promise.reject(new Error('Share canceled')), true, 'shared'],
  ] as const)('%s: %s', async (_name, share, canShare, expected) => {
    const { social } = setup(share, canShare);
    // A closed sheet counts as 'shared' here, whereas `sheet` answers 'cancelled' for the same
    // rejection.
    expect(await social.share('facebook', { url: 'https://www.zanvel.example/' })).toBe(expected);
  });
});
