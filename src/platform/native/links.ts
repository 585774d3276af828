// Links out of the app, the alert box, the clipboard and sharing, through the shell's plugins.

import type { BrowserPlugin } from '@capacitor/browser';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DialogPlugin } from '@capacitor/dialog';
import type { SharePlugin } from '@capacitor/share';
import type { AlertBox, Clipboard, ExternalLinks, Logger, SocialShare } from '../types.ts';

export type BrowserControl = Pick<BrowserPlugin, 'open'>;

/**
 * Web addresses open in the system's in-app browser. Telephone and mail links are navigations the
 * shell does not load itself: it hands them to the dialler and the mail app.
 */
export function nativeLinks(
  browser: BrowserControl,
  navigate: (url: string) => void,
  log: Logger,
): ExternalLinks {
  return {
    openUrl(url) {
      // Only web addresses: anything else would not open in a browser and is no link of ours.
      if (!/^https?:\/\//i.test(url)) return;
      browser.open({ url }).catch(() => log.log('The browser could not be opened.'));
    },
    call(phone) {
      navigate(`tel:${encodeURIComponent(phone)}`);
    },
    mail(address, subject) {
      const q = subject ? `?subject=${encodeURIComponent(subject)}` : '';
      navigate(`mailto:${address}${q}`);
    },
  };
}

export type DialogControl = Pick<DialogPlugin, 'alert'>;

export function nativeAlertBox(dialog: DialogControl): AlertBox {
  return {
    alert(message, title) {
      dialog.alert({ message, ...(title ? { title } : {}) }).catch(() => {
        // No dialog could be shown; the screen behind it goes on as it would after the tap.
      });
    },
  };
}

export type ClipboardControl = Pick<ClipboardPlugin, 'write'>;

export function nativeClipboard(clipboard: ClipboardControl): Clipboard {
  return {
    async copy(text) {
      try {
        await clipboard.write({ string: text });
        return 'copied';
      } catch {
        return 'denied';
      }
    },
  };
}

export type ShareControl = Pick<SharePlugin, 'canShare' | 'share'>;

/**
 * Shares through the system's share sheet, where the customer picks the network's app. A post with
 * a hint (the paste hint before Facebook, which drops text handed to it) puts its text on the
 * clipboard first and shows the hint as the sheet's title. A sheet the customer closes is not a
 * failure: nothing went wrong, so nothing is said.
 */
export function nativeShare(share: ShareControl, clipboard: ClipboardControl): SocialShare {
  return {
    canUseSheet: () => true,
    async sheet(post) {
      try {
        const { value } = await share.canShare();
        if (!value) return 'unsupported';
        await share.share({ text: post.text, url: post.url });
        return 'shared';
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return /cancel/i.test(message) ? 'cancelled' : 'unsupported';
      }
    },
    async share(_network, post) {
      try {
        const { value } = await share.canShare();
        if (!value) return 'unsupported';
      } catch {
        return 'unsupported';
      }
      if (post.hint && post.text) {
        await clipboard.write({ string: post.text }).catch(() => {
          // Without the text on the clipboard the customer can still write their own.
        });
      }
      try {
        await share.share({
          ...(post.text ? { text: post.text } : {}),
          url: post.url,
          ...(post.hint ? { dialogTitle: post.hint } : {}),
        });
        return 'shared';
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return /cancel/i.test(message) ? 'shared' : 'unsupported';
      }
    },
  };
}
