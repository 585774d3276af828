// The customer's account: the profile and its changes, the card on file, messages to the service,
// and the device registered for push notifications.

import type { CustomerProfile } from '../contract/records.ts';
import { TEXT_LIMITS } from '../contract/textLimits.ts';
import { keep } from './limits.ts';
import {
  checkAccountEmail,
  checkBounds,
  checkEmail,
  checkLength,
  checkNewPassword,
  FieldErrors,
  ok,
  refuse,
  text,
  truthy,
  validBirthdate,
  type Handler,
} from './shared.ts';
import { isServedZip, londonParts, type Customer, type Store } from './store.ts';

/** The subject under which the app sends a customer's account deletion request. */
export const DELETION_SUBJECT = 'Account deletion request';

/**
 * Builds the profile field by field instead of spreading the customer, so fields such as
 * stripe_hash stay out of replies. The address is copied, so the reply does not share the
 * customer's own object.
 */
function profileOf(store: Store, c: Customer): CustomerProfile {
  const now = londonParts(store.now());
  const [year, month, day] = c.birthdate.split('-').map(Number);
  let age = now.year - (year ?? 0);
  // Takes a year off until this year's birthday is reached. On 10 May 2024 a birthdate of
  // 1990-05-11 first gives 34, then 33 because day 10 is before day 11; on 11 May it stays 34.
  if (now.month < (month ?? 0) || (now.month === month && now.day < (day ?? 0))) age -= 1;
  return {
    id: c.id,
    first_name: c.first_name,
    last_name: c.last_name,
    email: c.email,
    zip: c.zip,
    birthdate: c.birthdate,
    age,
    marketing_subscription: c.marketing_subscription,
    promocode_id: c.promocode_id,
    phone: c.phone,
    address: { ...c.address },
  };
}

/**
 * Needs a signed-in customer: the cast is not checked at run time.
 */
export const getUser: Handler = ({ store, customer }) => ok(profileOf(store, customer as Customer));

/**
 * Checks the whole form first, collecting a message per field so that one reply can show them all,
 * and only then changes the password, the sessions and the profile.
 */
export const putUserCustomer: Handler = async ({ store, customer: c, body, token }) => {
  const customer = c as Customer;
  const errors = new FieldErrors();
  const first = text(body.first_name);
  const last = text(body.last_name);
  if (!first) errors.add('first_name', 'Please enter your first name.');
  if (!last) errors.add('last_name', 'Please enter your last name.');
  const email = text(body.email);
  checkAccountEmail(errors, store, email, customer);
  const zip = text(body.zip);
  if (!isServedZip(zip))
    errors.add('zip', 'The new postcode you have entered is not currently within our catchment area.');
  const birthdate = text(body.birthdate);
  if (!validBirthdate(birthdate, store, 0)) errors.add('birthdate', 'Please enter a valid date of birth.');
  // An empty password keeps the current one.
  const password = typeof body.password === 'string' ? body.password : '';
  if (password) checkNewPassword(errors, password, body.repassword);
  // typeof null is also 'object', hence the separate null test. A missing address becomes an empty
  // object, so its fields can be read without throwing and are reported like other missing ones.
  const address =
    body.address !== null && typeof body.address === 'object'
      ? (body.address as Record<string, unknown>)
      : {};
  const streetNumber = text(address.street_number);
  // Digits with at most one letter straight after them: 12 and 12b pass, 12 b and 12-14 do not.
  if (!/^\d+[A-Za-z]?$/.test(streetNumber)) errors.add('street_number', 'Please enter your house number.');
  if (!text(address.street)) errors.add('street', 'Please enter your street.');
  if (!text(address.city)) errors.add('city', 'Please enter your city.');
  // The additional info is only checked here, since it may be left empty.
  checkBounds(errors, [
    ['first_name', first, 'Your first name'],
    ['last_name', last, 'Your last name'],
    ['street_number', streetNumber, 'The house number'],
    ['street', text(address.street), 'The street'],
    ['city', text(address.city), 'The city'],
    ['additional_info', text(address.additional_info), 'The additional delivery info'],
  ]);
  if (!errors.empty) return errors.reply();

  const oldEmail = customer.email;
  // A change of letter case alone signs nobody out and sends no mail, though the new spelling is
  // still saved below.
  const emailChanged = email.toLowerCase() !== oldEmail.toLowerCase();
  // Awaited before anything else changes: if it fails, the other sessions, the mail and the
  // profile are left untouched.
  if (password) await store.setPassword(customer, password);
  if (password || emailChanged) {
    // Whoever else held a session of this account is signed out; the old address hears of it.
    store.endOtherSessions(customer, token);
    const what =
      password && emailChanged ? 'password and e-mail address' : password ? 'password' : 'e-mail address';
    // Uses the address read before the customer is overwritten, so a notice of a changed e-mail
    // still reaches the former one.
    store.sendMail(
      oldEmail,
      `Your Zanvel ${what} changed`,
      `The ${what} of your Zanvel account ${password && emailChanged ? 'were' : 'was'} changed, and every ` +
        'other device was signed out. If this was not you, please contact us straight away.',
    );
  }
  // Changes the customer object in place and replaces the address whole; fields not listed, such
  // as phone and promocode_id, keep their values.
  Object.assign(customer, {
    first_name: first,
    last_name: last,
    email,
    zip,
    birthdate,
    marketing_subscription: truthy(body.marketing_subscription) ? 1 : 0,
    address: {
      street_number: streetNumber,
      street: text(address.street),
      city: text(address.city),
      additional_info: text(address.additional_info),
    },
  });
  return ok(profileOf(store, customer));
};

/** Takes only a token the card processor issued, unused and unexpired. */
export const putPaymentHash: Handler = ({ store, customer, body }) => {
  const hash = text(body.stripe_hash);
  if (!hash) return refuse('The card could not be saved. Please try again.');
  // redeem gives a message when it turns the token down, and the card already on file then stays.
  const problem = store.cardTokens.redeem(hash);
  if (problem) return refuse(problem, { fields: { stripe_hash: true } });
  (customer as Customer).stripe_hash = hash;
  return ok();
};

/**
 * Works with or without a sign-in. The reply address comes from the form even for a signed-in
 * customer, whose id is stored beside it.
 */
export const postContacts: Handler = ({ store, body, customer }) => {
  const email = text(body.email);
  const subject = text(body.subject);
  const message = text(body.text);
  const errors = new FieldErrors();
  checkEmail(errors, email);
  if (!subject) errors.add('subject', 'Please enter a subject.');
  else checkLength(errors, 'subject', subject, TEXT_LIMITS.subject, 'The subject');
  if (!message) errors.add('text', 'Please enter your message.');
  else checkLength(errors, 'text', message, TEXT_LIMITS.message, 'Your message');
  if (!errors.empty) return errors.reply();
  keep(
    store.contacts,
    { email, subject, text: message, ...(customer ? { customerId: customer.id } : {}), at: store.now() },
    store.limits.contactsKept,
  );
  // Only a signed-in customer's request counts, and it concerns that customer whatever the text
  // says: anyone may send a message, but no one may have another's account deleted.
  if (customer && subject === DELETION_SUBJECT) store.requestDeletion(customer as Customer);
  return ok();
};

/** A device gets the news of the customer who subscribed it last, for as long as that session lasts. */
export const subscribePush: Handler = ({ store, customer, body, token }) => {
  const os = body.os_type;
  const device = text(body.device_id);
  if ((os !== 'ios' && os !== 'android') || !device || device.length > 4096) {
    return refuse('The device could not be registered.');
  }
  const id = (customer as Customer).id;
  // Drops the device's earlier entry whoever owned it, so a phone passing from customer 7 to
  // customer 9 is listed for 9 alone, and subscribing twice leaves one entry.
  store.pushSubscriptions = store.pushSubscriptions.filter((s) => s.device_id !== device);
  store.pushSubscriptions.push({
    customerId: id,
    os_type: os,
    device_id: device,
    session: token ?? '',
    at: store.now(),
  });
  return ok();
};
