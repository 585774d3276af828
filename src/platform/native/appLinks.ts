// Links that open the app inside the shell: Android app links and iOS universal links reach it
// through the app plugin, as the address that launched it and as an event while it runs. A link
// that launched the app may also arrive as the event; it is delivered once.

import type { IncomingLinks, Logger } from '../types.ts';
import type { AppControl } from './backKey.ts';

/** Links kept while nobody listens yet (the newest kept: it is what the customer tapped last). */
const EARLY_LIMIT = 1;

export function nativeIncomingLinks(app: AppControl, log: Logger): IncomingLinks {
  let listener: ((url: string) => void) | undefined;
  const early: string[] = [];
  let launchUrl: string | undefined;
  let launchDelivered = false;

  const deliver = (url: unknown) => {
    if (typeof url !== 'string' || url === '') return;
    if (url === launchUrl) {
      if (launchDelivered) return;
      launchDelivered = true;
    }
    if (!listener) {
      early.push(url);
      if (early.length > EARLY_LIMIT) early.shift();
      return;
    }
    listener(url);
  };

  app
    .addListener('appUrlOpen', (event) => deliver(event?.url))
    .catch(() => log.log('Links into the app could not be taken.'));
  app
    .getLaunchUrl?.()
    .then((launch) => {
      if (typeof launch?.url !== 'string') return;
      launchUrl = launch.url;
      // The event may have brought it already.
      if (early.includes(launch.url)) launchDelivered = true;
      else deliver(launch.url);
    })
    .catch(() => {
      // Without the launch address the app opens as if tapped on its icon.
    });

  return {
    onLink(given) {
      listener = given;
      for (const url of early.splice(0)) given(url);
    },
  };
}
