// Orders: the discount of a promo code, placing an order, the paged order history, one order, and
// rating a delivered order.

import type { Address, OrderHistoryEntry } from '../contract/records.ts';
import { ORDER_STATUS } from '../contract/records.ts';
import { STATUS_NAMES } from './seed.ts';
import { chefName, CURRENCY, flag, ok, refuse, text, type Handler } from './shared.ts';
import {
  displayTime,
  londonParts,
  priceArray,
  round2,
  type Customer,
  type Order,
  type Store,
} from './store.ts';

const PAGE_SIZE = 10;
const SOLD_OUT = 'Unfortunately someone beat you to it and the dish has been sold out.';

/**
 * Builds the reply shape shared by the history page and the single order. If the dish is no longer
 * found, its name, description and chef become empty strings, so the order still shows. A rating
 * of 0 is kept because stars is compared with undefined, while an empty driver phone leaves the
 * driver key out altogether.
 */
function orderRecord(store: Store, o: Order): OrderHistoryEntry {
  const dish = store.dish(o.dishId);
  const chef = dish ? store.chef(dish.chefId) : undefined;
  const address: Address = { ...o.address };
  return {
    id: o.id,
    date: { formated: londonParts(store.placedAt(o)).text },
    status: { id: ORDER_STATUS[o.status], display_name: STATUS_NAMES[o.status] },
    ...(o.stars !== undefined ? { stars: o.stars } : {}),
    dish: { id: o.dishId, name: dish?.name ?? '', description: dish?.description ?? '' },
    chef: { id: dish?.chefId ?? '', name: chef ? chefName(chef) : '' },
    ...(o.driverPhone ? { driver: { phone: o.driverPhone } } : {}),
    portions: o.portions,
    delivery_time: displayTime(o.deliveryTime),
    address,
    promocode: o.promocode ?? '',
    price: { currency: CURRENCY, amount: o.price },
  };
}

/** The discount a promo code gives this customer, or why it is refused. */
function discountFor(
  store: Store,
  customer: Customer,
  code: string,
): { discount: number } | { message: string } {
  if (code === '') return { message: 'Please enter a promo code.' };
  const promo = store.promoCode(code);
  // Promo codes are looked up before referral codes, and a match ends the search here: an expired
  // promo code is refused without being tried as a referral code.
  if (promo)
    return promo.expired ? { message: 'This promo code has expired.' } : { discount: promo.discount };
  const friend = store.customerByReferralCode(code);
  if (friend) {
    if (friend.id === customer.id) return { message: 'You cannot use your own referral code.' };
    // Any earlier order counts, whatever its status. When an order is being placed this runs
    // before it is stored, so the new order does not count against itself.
    if (store.ordersOf(customer).length > 0)
      return { message: 'Referral codes can only be used on a first order.' };
    return { discount: 10 };
  }
  return { message: 'This promo code is not valid.' };
}

/**
 * Searches only this customer's orders, so another customer's order id gives undefined, just like
 * an id that does not exist. Both sides are turned into strings, so 12 from a body and "12" from a
 * path match the same order.
 */
function ownOrder(store: Store, customer: Customer, id: unknown): Order | undefined {
  return store.ordersOf(customer).find((o) => String(o.id) === String(id));
}

export const getDiscount: Handler = ({ store, customer, query }) => {
  const code = (query.get('promocode') ?? '').trim();
  const result = discountFor(store, customer as Customer, code);
  return 'discount' in result
    ? ok({ discount: result.discount, promocode: code.toUpperCase() })
    : refuse(result.message);
};

/** The client's own id of one checkout's order, which makes a repeated placement safe. */
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

export const postOrder: Handler = ({ store, customer: c, body }) => {
  // The cast checks nothing at run time, so a customer must be present before this handler is
  // called.
  const customer = c as Customer;
  // A repeat of a placement whose reply was lost answers the order it placed, and places no other.
  const requestId =
    typeof body.request_id === 'string' && REQUEST_ID.test(body.request_id) ? body.request_id : undefined;
  // This lookup has to come before the other checks. A repeat of an order placed with a referral
  // code would otherwise be refused, since the first attempt already counts as an earlier order. A
  // missing or malformed request id skips the lookup, and the order is placed as a new one.
  const earlier = requestId && store.ordersOf(customer).find((o) => o.requestId === requestId);
  if (earlier) return ok({ order_id: earlier.id });
  const dish = store.dish(body.dish_id);
  if (!dish) return refuse('This dish could not be found.', { code: '000404' });
  const count = text(body.portions_count);
  const prices = priceArray(dish);
  // Only plain digits pass, so "1.5", "-1" and an empty text leave the price undefined. Going
  // through Number drops leading zeros: "02" looks up key "2". The entry found is the price for
  // the whole count and is not multiplied by portions later.
  const price = /^\d+$/.test(count) ? prices[String(Number(count))] : undefined;
  if (price === undefined) return refuse('This number of portions cannot be ordered.', { code: '000124' });
  const portions = Number(count);
  const slot = dish.slots.find((s) => s.value === text(body.delivery_time));
  // Tested before the missing slot, so a sold-out dish is reported as such instead of asking the
  // customer for another delivery time.
  if (store.availableWord(dish) === 'no') return refuse(SOLD_OUT, { code: '000123' });
  if (!slot) return refuse('Please choose one of the delivery times offered.', { code: '000125' });
  if (slot.qty < portions) return refuse(SOLD_OUT, { code: '000123' });
  let discount = 0;
  const code = text(body.promocode);
  // An empty code means no discount here, whereas discountFor would refuse it.
  if (code) {
    const result = discountFor(store, customer, code);
    if ('message' in result) return refuse(result.message, { code: '000126' });
    discount = result.discount;
  }
  if (!customer.stripe_hash) return refuse('Please add a payment card before ordering.', { code: '000127' });
  // The order is placed only after every check has passed. The discount cannot push the price
  // below zero: a price of 8 with a discount of 10 is stored as 0.
  const order = store.placeOrder(
    customer,
    dish,
    portions,
    slot,
    round2(Math.max(0, price - discount)),
    code ? code.toUpperCase() : undefined,
    requestId,
  );
  return ok({ order_id: order.id });
};

export const getOrdersPage: Handler = ({ store, customer, query }) => {
  const page = Number(query.get('page'));
  // A missing page parameter is refused too, because Number(null) is 0.
  if (!Number.isInteger(page) || page < 1) return refuse('Please ask for a page from 1 upwards.');
  let orders = store.ordersOf(customer as Customer);
  // Both filters run before the slice, so page numbers count the filtered orders.
  if (flag(query, 'no_rated'))
    orders = orders.filter((o) => o.status === 'delivered' && o.stars === undefined);
  const period = Number(query.get('period'));
  // The period is in days: 7 keeps orders placed within the last 7 × 24 hours, not since a
  // midnight. A value that is not a positive whole number is ignored, not refused.
  if (query.has('period') && Number.isInteger(period) && period > 0) {
    const since = store.now().getTime() - period * 24 * 60 * 60 * 1000;
    orders = orders.filter((o) => store.placedAt(o).getTime() >= since);
  }
  // Page 2 takes indexes 10 to 19. A page past the end gives an empty list, not a refusal.
  return ok(orders.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => orderRecord(store, o)));
};

export const getOrder: Handler = ({ store, customer, params }) => {
  const order = ownOrder(store, customer as Customer, params[0]);
  return order ? ok(orderRecord(store, order)) : refuse('This order could not be found.');
};

export const rateOrder: Handler = ({ store, customer, body }) => {
  const order = ownOrder(store, customer as Customer, body.order_id);
  if (!order) return refuse('This order could not be found.');
  if (order.status !== 'delivered') return refuse('Only delivered orders can be rated.');
  if (order.stars !== undefined) return refuse('This order has already been rated.');
  const rating = body.rating;
  // Half steps are allowed: 4.5 doubles to 9 and passes, 4.3 doubles to 8.6 and is refused. NaN
  // fails the whole-number test as well.
  if (typeof rating !== 'number' || rating < 0 || rating > 5 || !Number.isInteger(rating * 2)) {
    return refuse('Please choose a rating from 0 to 5.');
  }
  const reason = body.reason;
  // Checked before anything is written, so a refused reason leaves the order unrated and the
  // customer can try again.
  if (reason !== undefined && (typeof reason !== 'string' || reason.length > 300)) {
    return refuse('Please keep your feedback to 300 characters.');
  }
  // Setting stars is what makes a second rating fail the check above, so each order adds to its
  // dish's ratings once. A rating of 0 also counts as rated.
  order.stars = rating;
  if (reason) order.reason = reason;
  const dish = store.dish(order.dishId);
  // If the dish is no longer found, the order keeps its stars and the request still succeeds.
  if (dish) store.addRating(dish, rating);
  return ok({ order_id: order.id, stars: rating });
};
