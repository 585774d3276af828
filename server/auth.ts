// Signing in and out: the sign-in check, sign-in, a forgotten password, registration, sign-out, and
// the start screen's postcode check.

import type { SignInData } from '../contract/records.ts';
import { TEXT_LIMITS } from '../contract/textLimits.ts';
import { keep, RECORDS_KEPT } from './limits.ts';
import {
  checkBounds,
  checkEmail,
  checkLength,
  checkNewPassword,
  EMAIL_TAKEN,
  FieldErrors,
  ok,
  refuse,
  text,
  truthy,
  validBirthdate,
  type ApiReply,
  type Handler,
} from './shared.ts';
import { EMAIL_RULE, isServedZip, type Customer, type Store } from './store.ts';
import { tryAgainMessage } from './throttle.ts';

/**
 * Sign-in, registration and both postcode checks share this text, so a refused postcode reads the
 * same everywhere.
 */
const NOT_SERVED = 'Unfortunately we do not deliver to your postcode yet.';

/** A customer whose postcode is not served is signed in but may not use the service. */
function notServed(): ApiReply {
  // Status -1 sets this apart from the 0 of a failed sign-in, and the reply carries no token and
  // no authorized flag.
  return { http: 200, body: { status: -1, error: { message: NOT_SERVED } } };
}

/**
 * The reminder is taken once and feeds both fields, so they cannot disagree: order 12 gives true
 * with order_id 12, and undefined gives false with no order_id. Only a fresh sign-in passes a
 * token; the sign-in check leaves it out.
 */
function signInData(store: Store, customer: Customer, token?: string): SignInData {
  const orderId = store.takeRateReminder(customer);
  return {
    ...(token ? { token } : {}),
    show_rate_overlay: orderId !== undefined,
    ...(orderId !== undefined ? { order_id: orderId } : {}),
    before2pm: store.before2pm(),
  };
}

export const authCheckLogin: Handler = ({ store, customer }) => {
  // Being signed out is still HTTP 200, so a caller has to read status and authorized in the body.
  if (!customer)
    return { http: 200, body: { status: 0, error: { message: 'Please sign in again.' }, authorized: false } };
  // The postcode is tested on each check as well as at sign-in, so a token alone is not enough to
  // get an authorized reply.
  if (!isServedZip(customer.zip)) return notServed();
  return ok(signInData(store, customer), { authorized: true });
};

/** A refused sign-in; a locked one says when to try again, and the client shows it as any other. */
function wrongSignIn(message = 'The e-mail address or password is not correct.', code = '000401'): ApiReply {
  return { http: 200, body: { status: 0, error: { code, message }, authorized: false } };
}

function locked(store: Store, until: Date): ApiReply {
  return wrongSignIn(tryAgainMessage(until, store.wallClock()), '000429');
}

export const authLogin: Handler = async ({ store, body, client = '' }) => {
  const email = typeof body.email === 'string' ? body.email : undefined;
  const until = store.throttle.lockedUntil(email, client);
  if (until) return locked(store, until);
  if (body.user_type !== 'customer' || typeof body.password !== 'string') return wrongSignIn();
  const customer = store.customerByEmail(email);
  // Checked against a dummy hash when the address is unknown: the same work either way.
  if (!(await store.checkPassword(customer, body.password)) || !customer) {
    store.throttle.failed(email, client);
    return wrongSignIn();
  }
  store.throttle.succeeded(customer.email);
  if (!isServedZip(customer.zip)) return notServed();
  return ok(signInData(store, customer, store.signIn(customer)), { authorized: true });
};

/** "Sent" for any well-formed address; the mail goes only to an account's address. */
export const authForgot: Handler = ({ store, body }) => {
  if (body.user_type !== 'customer') return refuse('Only customers can reset a password here.');
  const errors = new FieldErrors();
  if (!checkEmail(errors, text(body.email))) return errors.reply();
  const customer = store.customerByEmail(body.email);
  if (customer) {
    keep(store.passwordResets, { customerId: customer.id, at: store.now() }, RECORDS_KEPT);
    store.sendMail(
      customer.email,
      'Resetting your Zanvel password',
      'We were asked to reset the password of your Zanvel account. If this was you, follow the link ' +
        'in this mail; if not, you can ignore it and your password stays as it is.',
    );
  }
  return ok();
};

/** A phone number's digits, so that differently spaced numbers compare equal. */
function digitsOf(phone: unknown): string {
  // Every non-digit goes, so "(012) 34-56" and "012 3456" both become "0123456". A country prefix
  // keeps its digits and still makes a number differ.
  return typeof phone === 'string' ? phone.replace(/\D/g, '') : '';
}

/**
 * Registration checks the whole form first. Only a form that is right in every other way learns
 * whether its e-mail address or phone number is taken, and each such refusal counts as a failed
 * sign-in of the client's address, so addresses cannot be tried faster than passwords.
 */
export const authRegister: Handler = async ({ store, body, client = '' }) => {
  const errors = new FieldErrors();
  if (body.user_type !== 'customer') errors.add('user_type', 'Only customers can register here.');
  const required: [string, string, string][] = [
    ['first_name', 'Please enter your first name.', 'Your first name'],
    ['last_name', 'Please enter your last name.', 'Your last name'],
    ['street_number', 'Please enter your house number.', 'The house number'],
    ['street', 'Please enter your street.', 'The street'],
    ['city', 'Please enter your city.', 'The city'],
  ];
  for (const [field, message] of required) if (!text(body[field])) errors.add(field, message);
  checkBounds(errors, [
    ...required.map(([field, , what]): [string, string, string] => [field, text(body[field]), what]),
    ['additional_info', text(body.additional_info), 'The additional delivery info'],
  ]);
  const email = text(body.email);
  checkEmail(errors, email);
  const password = typeof body.password === 'string' ? body.password : '';
  checkNewPassword(errors, password, body.repassword);
  if (!truthy(body.terms)) errors.add('terms', 'Please accept the terms and conditions.');
  const zip = text(body.zip);
  if (!zip) errors.add('zip', 'Please enter your postcode.');
  else if (checkLength(errors, 'zip', zip, TEXT_LIMITS.postcode, 'The postcode') && !isServedZip(zip))
    errors.add('zip', NOT_SERVED);
  const birthdate = text(body.birthdate);
  if (!validBirthdate(birthdate, store, 18))
    errors.add('birthdate', 'Please enter your date of birth; you must be 18 or over.');
  const phone = text(body.phone);
  if (!/^[0-9 +()-]{6,20}$/.test(phone)) errors.add('phone', 'Please enter a valid phone number.');
  if (!truthy(body.over18)) errors.add('over18', 'You must be 18 or over to register.');
  const stripeHash = text(body.stripe_hash);
  if (!stripeHash) errors.add('stripe_hash', 'Please add a payment card.');
  else {
    const problem = store.cardTokens.check(stripeHash);
    if (problem) errors.add('stripe_hash', problem);
  }
  const affiliate = text(body.affiliate_code);
  if (affiliate && !store.customerByReferralCode(affiliate)) {
    errors.add('affiliate_code', 'This referral promo code is not valid.');
  }
  if (!errors.empty) return errors.reply();

  const until = store.throttle.lockedUntil(undefined, client);
  if (until) return refuse(tryAgainMessage(until, store.wallClock()), { code: '000429' });
  if (store.customerByEmail(email)) errors.add('email', EMAIL_TAKEN);
  if (store.customers.some((c) => digitsOf(c.phone) === digitsOf(phone))) {
    errors.add('phone', 'This phone number is already registered.');
  }
  if (!errors.empty) {
    store.throttle.failed(undefined, client);
    // The hash a new account would have cost, so a taken address answers after the same work.
    await store.passwords.hash(password);
    return errors.reply();
  }
  const problem = store.cardTokens.redeem(stripeHash);
  if (problem) return refuse(problem, { code: '000422', fields: { stripe_hash: true } });

  const customer = await store.addCustomer(
    {
      first_name: text(body.first_name),
      last_name: text(body.last_name),
      email,
      zip,
      birthdate,
      phone,
      marketing_subscription:
        body.marketing_subscription === 0 || body.marketing_subscription === '0' ? 0 : 1,
      address: {
        street_number: text(body.street_number),
        street: text(body.street),
        city: text(body.city),
        additional_info: text(body.additional_info),
      },
      stripe_hash: stripeHash,
    },
    password,
  );
  const referrer = affiliate ? store.customerByReferralCode(affiliate) : undefined;
  if (referrer) customer.referredBy = referrer.id;
  return ok({ token: store.signIn(customer), before2pm: store.before2pm() }, { authorized: true });
};

export const authLogout: Handler = ({ store, token, customer }) => {
  // Both are needed: the token is what gets signed out, and the customer shows that it belongs to
  // someone.
  if (!token || !customer) return refuse('You are not signed in.');
  store.signOut(token);
  return ok();
};

export const zipIsValid: Handler = ({ store, query }) => {
  const zip = query.get('zip') ?? '';
  const email = query.get('email') ?? '';
  if (email.length > TEXT_LIMITS.email || !EMAIL_RULE.test(email))
    return refuse('Please enter a valid e-mail address.', { fields: { email: true } });
  // A text longer than any postcode is not kept.
  if (zip.length > TEXT_LIMITS.postcode) return refuse(NOT_SERVED, { fields: { zip: true } });
  const served = isServedZip(zip);
  if (query.get('store_zip') === '1')
    keep(store.zipEntries, { zip, email, served, at: store.now() }, RECORDS_KEPT);
  return served ? ok({ before2pm: store.before2pm() }) : refuse(NOT_SERVED, { fields: { zip: true } });
};

/**
 * Unlike zipIsValid, this needs no e-mail address, records nothing and leaves out before2pm.
 */
export const zipIsValidSlash: Handler = ({ query }) =>
  isServedZip(query.get('zip') ?? '') ? ok() : refuse(NOT_SERVED, { fields: { zip: true } });
