import type { AlertBox, Clipboard, ExternalLinks, SheetPost, SocialShare } from '../types.ts';

/** The browser's Web Share API, where it has one. */
export interface WebShareApi {
  share?(data: ShareData): Promise<void>;
  canShare?(data?: ShareData): boolean;
}

export function webLinks(): ExternalLinks {
  return {
    openUrl(url) {
      // noopener: the opened page gets no handle on this one.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    call(phone) {
      window.location.href = `tel:${encodeURIComponent(phone)}`;
    },
    mail(address, subject) {
      const q = subject ? `?subject=${encodeURIComponent(subject)}` : '';
      window.location.href = `mailto:${address}${q}`;
    },
  };
}

export function webAlertBox(): AlertBox {
  return { alert: (message) => window.alert(message) };
}

export function webClipboard(): Clipboard {
  return {
    async copy(text) {
      if (!navigator.clipboard?.writeText) return 'unsupported';
      try {
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'denied';
      }
    },
  };
}

function shareData(post: SheetPost): ShareData {
  return { text: post.text, url: post.url };
}

/**
 * Shares through the networks' public share addresses, in a new window; and, where the browser has
 * the Web Share API, through the device's own share sheet.
 */
export function webShare(
  api: WebShareApi | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): SocialShare {
  const usable = (post?: SheetPost) => {
    if (typeof api?.share !== 'function') return false;
    try {
      return api.canShare ? api.canShare(post ? shareData(post) : { url: 'https://example.invalid/' }) : true;
    } catch {
      return false;
    }
  };
  return {
    canUseSheet: () => usable(),
    async sheet(post) {
      if (!usable(post)) return 'unsupported';
      try {
        await api!.share!(shareData(post));
        return 'shared';
      } catch (error) {
        // The customer closing the sheet is an AbortError: nothing went wrong.
        return error instanceof Error && error.name === 'AbortError' ? 'cancelled' : 'unsupported';
      }
    },
    async share(network, post) {
      const url =
        network === 'facebook'
          ? `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(post.url)}`
          : `https://twitter.com/intent/tweet?url=${encodeURIComponent(post.url)}&text=${encodeURIComponent(post.text ?? '')}`;
      // With noopener the browser gives no window back, so the share is taken as handed over.
      window.open(url, '_blank', 'noopener,noreferrer');
      return 'shared';
    },
  };
}
