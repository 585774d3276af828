// The deletion request as the service receives it: a message through the contact call, with a
// subject its team (and the local backend) recognises and a fixed text naming the customer.

/** The subject the service files deletion requests under. */
export const DELETION_SUBJECT = 'Account deletion request';

/** How long the service takes to carry a request out, as the notices tell the customer. */
export const DELETION_DAYS = 30;

/** The request's text: the customer's id (the lifetime code where the profile carries no id). */
export function deletionText(customer: { id?: string | number; promocode_id?: string }): string {
  const id = String(customer.id ?? '');
  const code = customer.promocode_id ?? '';
  const who = id ? `customer id ${id}` : `lifetime promo code ${code}`;
  return `Please delete my Zanvel account (${who}) and the personal data held about it.`;
}
