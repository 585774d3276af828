// The longest text the service takes in each kind of form field. The backend refuses a longer one
// with a message that names the field; the client's fields carry the same maxlength, so a person
// typing never gets there.

export const TEXT_LIMITS = {
  /** First and last names, and the card owner's name. */
  name: 100,
  /** House number, street, city and the additional delivery info. */
  addressLine: 200,
  /** The longest an e-mail address can be. */
  email: 254,
  /** A postcode with its space ("SW11 1AA") and room to spare. */
  postcode: 10,
  phone: 20,
  password: 128,
  /** A contact message's subject. */
  subject: 200,
  /** A contact message. */
  message: 5000,
  /** Promo and referral codes. */
  code: 20,
} as const;
