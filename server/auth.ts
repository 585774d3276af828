// Signing in and out: the sign-in check, sign-in, a forgotten password, registration, sign-out, and
// the start screen's postcode check.

import type { SignInData } from '../src/core/records.ts';
import {
  checkAccountEmail,
  checkNewPassword,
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

/**
 * A wrong user type, an unknown address and a wrong password all return this one reply, so the
 * caller cannot tell which it was.
 */
export const authLogin: Handler = async ({ store, body }) => {
  const wrong = {
    http: 200,
    body: {
      status: 0,
      error: { code: '000401', message: 'The e-mail address or password is not correct.' },
      authorized: false,
    },
  };
  if (body.user_type !== 'customer' || typeof body.password !== 'string') return wrong;
  const customer = store.customerByEmail(body.email);
  if (!customer || !(await store.checkPassword(customer, body.password))) return wrong;
  // This comes after the password check and before store.signIn, so a customer outside the area
  // gets no token.
  if (!isServedZip(customer.zip)) return notServed();
  return ok(signInData(store, customer, store.signIn(customer)), { authorized: true });
};

export const authForgot: Handler = ({ store, body }) => {
  // Any other user type is treated like an unknown address.
  const customer = body.user_type === 'customer' ? store.customerByEmail(body.email) : undefined;
  if (!customer) return refuse('There is no user with this e-mail address.');
  // No mail leaves the local backend; the request is only kept.
  store.passwordResets.push({ customerId: customer.id, at: store.now() });
  return ok();
};

/** A phone number's digits, so that differently spaced numbers compare equal. */
function digitsOf(phone: unknown): string {
  // Every non-digit goes, so "(012) 34-56" and "012 3456" both become "0123456". A country prefix
  // keeps its digits and still makes a number differ.
  return typeof phone === 'string' ? phone.replace(/\D/g, '') : '';
}

/**
 * Runs all checks before answering, so one reply can mark several fields, and adds the customer
 * only when none failed.
 */
export const authRegister: Handler = async ({ store, body }) => {
  const errors = new FieldErrors();
  if (body.user_type !== 'customer') errors.add('user_type', 'Only customers can register here.');
  const required: [string, string][] = [
    ['first_name', 'Please enter your first name.'],
    ['last_name', 'Please enter your last name.'],
    ['street_number', 'Please enter your house number.'],
    ['street', 'Please enter your street.'],
    ['city', 'Please enter your city.'],
  ];
  for (const [field, message] of required) if (!text(body[field])) errors.add(field, message);
  const email = text(body.email);
  checkAccountEmail(errors, store, email);
  // The password skips text() and is used exactly as sent; a value that is not a string is checked
  // as an empty one.
  const password = typeof body.password === 'string' ? body.password : '';
  checkNewPassword(errors, password, body.repassword);
  if (!truthy(body.terms)) errors.add('terms', 'Please accept the terms and conditions.');
  const zip = text(body.zip);
  if (!zip) errors.add('zip', 'Please enter your postcode.');
  else if (!isServedZip(zip)) errors.add('zip', NOT_SERVED);
  const birthdate = text(body.birthdate);
  if (!validBirthdate(birthdate, store, 18))
    errors.add('birthdate', 'Please enter your date of birth; you must be 18 or over.');
  const phone = text(body.phone);
  // The 6 to 20 counts characters, spaces and signs included. Stored numbers are compared only
  // once the form is valid.
  if (!/^[0-9 +()-]{6,20}$/.test(phone)) errors.add('phone', 'Please enter a valid phone number.');
  else if (store.customers.some((c) => digitsOf(c.phone) === digitsOf(phone))) {
    errors.add('phone', 'This phone number is already registered.');
  }
  if (!truthy(body.over18)) errors.add('over18', 'You must be 18 or over to register.');
  const stripeHash = text(body.stripe_hash);
  if (!stripeHash) errors.add('stripe_hash', 'Please add a payment card.');
  const affiliate = text(body.affiliate_code);
  // The code is optional, but one that matches no customer stops the registration.
  if (affiliate && !store.customerByReferralCode(affiliate)) {
    errors.add('affiliate_code', 'This referral promo code is not valid.');
  }
  if (!errors.empty) return errors.reply();

  // Marketing is opt-out: only 0 or "0" stores 0, while a missing field or false stores 1.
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
  // OrderCourse reads this id on the new customer's first delivery to send the referrer a push.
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
  // The address is checked first, so an invalid one leaves no entry in zipEntries.
  if (!EMAIL_RULE.test(email))
    return refuse('Please enter a valid e-mail address.', { fields: { email: true } });
  const served = isServedZip(zip);
  // Entries are kept for postcodes outside the area too, with served telling them apart.
  if (query.get('store_zip') === '1') store.zipEntries.push({ zip, email, served, at: store.now() });
  return served ? ok({ before2pm: store.before2pm() }) : refuse(NOT_SERVED, { fields: { zip: true } });
};

/**
 * Unlike zipIsValid, this needs no e-mail address, records nothing and leaves out before2pm.
 */
export const zipIsValidSlash: Handler = ({ query }) =>
  isServedZip(query.get('zip') ?? '') ? ok() : refuse(NOT_SERVED, { fields: { zip: true } });
