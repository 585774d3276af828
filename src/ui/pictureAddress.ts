// Picture addresses from the backend's records go into <img src> only as web addresses or as
// addresses relative to the app: a script, data or any other scheme becomes no address at all, so
// the screen shows its fallback picture (or the empty box) instead.
//
//   <img src=${pictureAddress(category.bg_image)} />

/** Tabs and line breaks, which the browser drops from an address before it reads the scheme. */
const DROPPED = /[\t\n\r]/g;
/** Spaces and control characters, which the browser trims from both ends of an address. */
// eslint-disable-next-line no-control-regex -- the controls are what the browser trims
const TRIMMED = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The address when it is http(s) or relative, else an empty text; anything but text is empty too. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.replace(DROPPED, '').replace(TRIMMED, '');
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return address;
  return scheme === 'http' || scheme === 'https' ? address : '';
}
