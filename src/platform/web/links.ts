import type { AlertBox, Clipboard, ExternalLinks, SocialShare } from '../types.ts';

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

/** Shares through the networks' public share addresses, in a new window. */
export function webShare(): SocialShare {
  return {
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
