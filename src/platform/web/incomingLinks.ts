// The web app's incoming link: a page opened at one of the public site's link addresses (the
// site serves the app there) starts with that link. The address then goes back to the app's own
// path, so a reload does not open the link again.

import type { IncomingLinks } from '../types.ts';

export function webIncomingLinks(
  publicSiteUrl: string,
  place: Pick<Location, 'pathname' | 'hash'> = location,
  replace: (path: string) => void = (path) => history.replaceState(history.state, '', path),
  appPath = '/',
): IncomingLinks {
  let first: string | undefined;
  if (place.pathname !== appPath && place.pathname !== `${appPath}index.html`) {
    // Only the path is the link: the page's own origin is the public site's wherever it is served.
    try {
      first = new URL(`.${place.pathname}`, new URL(publicSiteUrl).origin + '/').href;
    } catch {
      first = undefined;
    }
    replace(`${appPath}${place.hash}`);
  }
  return {
    onLink(listener) {
      const link = first;
      first = undefined;
      if (link !== undefined) listener(link);
    },
  };
}
