// @vitest-environment happy-dom
import type { TemplateResult } from 'lit-html';
import { describe, expect, it } from 'vitest';
import dishReminder from '../../../src/notifications/dishReminder/dishReminder.view.ts';
import driverCollected from '../../../src/notifications/driverCollected/driverCollected.view.ts';
import friendReferral from '../../../src/notifications/friendReferral/friendReferral.view.ts';
import goodNews from '../../../src/notifications/goodNews/goodNews.view.ts';
import orderDecline from '../../../src/notifications/orderDecline/orderDecline.view.ts';
import type { DummyContext } from '../../../src/core/modalDummyCtrl.ts';
import { showNotice } from '../modals/notice.ts';

/**
 * The overlays take different parameters. Typing them as never lets one table hold them all, at
 * the price of the casts in the rows and at the calls.
 */
type View = (ctx: DummyContext<never>) => TemplateResult;

describe('the overlays of the pushes', () => {
  // Each row gives a name, the view, its parameters, the icon, the title, the text, the button and
  // the route. The three order overlays lead to the same order screen and differ in icon or
  // wording. The referral needs no parameters and goes home. The dish reminder puts the dish id
  // before the chef id: dish 103 and chef 21 give "/tab/chefs/dish/103/21", and swapped ids would
  // still form a path that looks right.
  it.each<[string, View, Record<string, unknown>, string, string, string, string, string]>([
    [
      'declined',
      orderDecline as View,
      { order_id: 31 },
      'info_icon-smiley.png',
      'Sorry!',
      'We could not fulfill your order at this time. Please try an alternative.',
      'My Order',
      '/tab/order-detail-history/31',
    ],
    [
      'accepted',
      goodNews as View,
      { order_id: 31 },
      'info_icon-thumb.png',
      'Good news!',
      'Your order has been accepted and your chef will now freshly prepare your Zanvel for you.',
      'My Order',
      '/tab/order-detail-history/31',
    ],
    [
      'collected',
      driverCollected as View,
      { order_id: 31 },
      'info_icon-thumb.png',
      "It's on its way!",
      'Your order has been collected by your delivery driver and will be with you shortly. You can contact your driver if required, their phone number is now in your Order History.',
      'My Order',
      '/tab/order-detail-history/31',
    ],
    [
      'referral',
      friendReferral as View,
      {},
      'info_icon-bell.png',
      'Pling!',
      'Successful friend referral',
      'Done',
      '/tab/home',
    ],
    [
      'dish reminder',
      dishReminder as View,
      { name: 'Lamb tagine', chefName: 'Amira', chef_id: 21, dish_id: 103 },
      'info_icon-bell.png',
      'Pling!',
      'Dish Lamb tagine from Chef Amira is available.',
      'Zanvel Detail',
      '/tab/chefs/dish/103/21',
    ],
  ])(
    '%s: its icon, texts and the button that leaves for its screen',
    (_case, view, params, icon, title, text, button, route) => {
      const n = showNotice(view, params as never);
      // The table holds just the file name; the folder is common to all the icons.
      expect(n.root.querySelector('.notice-icon')?.getAttribute('src')).toBe(`images/icons/${icon}`);
      expect(n.title()).toBe(title);
      expect(n.text()).toBe(text);
      // The close icon comes first in the document, so the overlay's own button is at index 1,
      // which the test of missing ids below relies on.
      expect(n.buttons()).toEqual(['Close', button]);
      n.click(button);
      // The full list fixes the order as well: the way back is cleared, the overlay closes, and
      // then the new screen opens.
      expect(n.calls).toEqual(['clearCache', 'clearHistory', 'closeModal', `navigate ${route}`]);
    },
  );

  it('shows the dish and chef names in bold, as text', () => {
    const n = showNotice(dishReminder, { name: '<b>x</b>', chefName: 'Amira', chef_id: 21, dish_id: 103 });
    // Had the dish name been parsed as markup, the text of the first strong element would be "x".
    // Finding the tags in the text shows that it was escaped. The list also fixes the order, dish
    // before chef.
    expect([...n.root.querySelectorAll('.notice-text strong')].map((s) => s.textContent)).toEqual([
      '<b>x</b>',
      'Amira',
    ]);
  });

  // The route needs its ids, and each row leaves one out: the order id in the first, the chef id
  // in the second. The button is still drawn, but it acts as a plain close.
  it.each<[string, View, Record<string, unknown>]>([
    ['an order overlay without an order id', goodNews as View, {}],
    ['a dish reminder without its chef', dishReminder as View, { name: 'x', dish_id: 103 }],
  ])('%s closes from its button instead of leading nowhere', (_case, view, params) => {
    const n = showNotice(view, params as never);
    // The button is taken by position because its label differs between the two overlays.
    n.click(n.buttons()[1]!);
    // Neither the cache nor the history may be cleared here, since no new screen follows and the
    // user would lose the way back.
    expect(n.calls).toEqual(['closeModal']);
  });

  it('the close icon closes without a result', () => {
    const n = showNotice(goodNews, { order_id: 31 });
    n.click('Close');
    expect(n.closes).toEqual([{ result: undefined }]);
  });
});
