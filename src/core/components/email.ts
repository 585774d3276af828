// The e-mail rule of the start, sign-in, password-reset, registration and contact forms.

/** The address pattern every e-mail field must match as a whole value. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,63}$/;

// A well-formed address as browsers check an e-mail input (local part, then dot-separated host labels).
const WELL_FORMED =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** A well-formed address that also matches `EMAIL_PATTERN`. */
export function isEmail(value: string): boolean {
  if (value.length > 254) return false;
  const at = value.lastIndexOf('@');
  if (at < 1 || at > 64) return false;
  return WELL_FORMED.test(value) && EMAIL_PATTERN.test(value);
}
