// The order history, the order detail, the rating and the shares in Chromium at phone size, against
// the local backend's seed, with axe-core on every screen and sheet.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, goTo } from '../support/browser.ts';
import { browserSuite, signedInPhone } from '../support/suite.ts';

/**
 * Shared by the tests below: they open phones through it and use `suite.backend.admin` to set
 * order states, script replies and read the request log.
 */
const suite = browserSuite();

/**
 * Reads the hash at that instant without waiting, so after a click it is wrapped in `expect.poll`
 * until the navigation has happened.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts the rows drawn at that moment, zero included. It doesn't wait either, so a list that is
 * still loading has to be polled.
 */
const rows = (page: Page) => page.locator('.order-row').count();

const signedIn = () => signedInPhone(suite);
const go = goTo;

/** The history pages asked for since the log was emptied, as their queries. */
async function pagesAsked(): Promise<string[]> {
  // The prefix has no closing slash, so it catches both request forms: the one ending in `Page`
  // and the one ending in `Page/`. Path and query are joined unchanged, so path
  // `Order/getCustomerOrdersPage/` with query `page=2` gives
  // `Order/getCustomerOrdersPage/?page=2`, and the tests can tell the two forms apart.
  return (await suite.backend.admin.log())
    .filter((r) => r.path.startsWith('Order/getCustomerOrdersPage'))
    .map((r) => `${r.path}?${r.query}`);
}

/** Scrolls to the end of the list and waits until it holds `count` rows. */
async function scrollToEnd(page: Page, count: number): Promise<void> {
  // One jump to the bottom brings the end of the list into view and so asks for one more page.
  // `count` is the total expected afterwards, not the rows added; a list that settles on another
  // number fails the poll.
  await page.locator('.screen-content').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect.poll(() => rows(page)).toBe(count);
}

/** No request is under way and the screen has been drawn. */
async function settled(page: Page): Promise<void> {
  // Returns at once when no overlay is up, so call it after a wait which shows that the loading in
  // question has taken place.
  await page.waitForFunction(() => !document.querySelector('.busy-overlay'));
}

describe('the order history', () => {
  it('pages the whole history as the end comes into view, one request per page', async () => {
    const { context, page } = await signedIn();
    await go(page, routes.ordersHistory.path());
    await expect.poll(() => rows(page)).toBe(10);
    await checkA11y(page, 'order history');
    await settled(page);
    // The first page was fetched before the screen showed; the second waits for the end.
    expect(await pagesAsked()).toEqual(['Order/getCustomerOrdersPage/?page=1']);
    await suite.backend.admin.clearLog();

    await scrollToEnd(page, 20);
    await scrollToEnd(page, 30);
    await scrollToEnd(page, 34);
    // The empty page ends the list: the control leaves it.
    await page.locator('.screen-content').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(() => page.locator('.endless-list-end').count()).toBe(0);
    await settled(page);
    expect(await pagesAsked()).toEqual([
      'Order/getCustomerOrdersPage/?page=2',
      'Order/getCustomerOrdersPage/?page=3',
      'Order/getCustomerOrdersPage/?page=4',
      'Order/getCustomerOrdersPage/?page=5',
    ]);
    await context.close();
  });

  it('pages the orders not yet rated with their filter, and switches to the last seven days and back', async () => {
    // Twelve more deliveries waiting for their ratings, from long ago: with the seed's one they fill
    // two pages of the filter, and none is of the last seven days.
    await suite.backend.admin.addOrders({ count: 12, daysAgo: 200 });
    const { context, page } = await signedIn();
    await go(page, routes.ordersHistory.path());
    await expect.poll(() => rows(page)).toBe(10);
    await suite.backend.admin.clearLog();

    await page.getByRole('button', { name: 'Not yet rated' }).click();
    await page.getByRole('button', { name: 'Not yet rated', pressed: true }).waitFor();
    await expect.poll(() => pagesAsked()).toEqual(['Order/getCustomerOrdersPage?no_rated=1&page=1']);
    await expect.poll(() => page.locator('.order-row-stars').count()).toBe(0);
    await checkA11y(page, 'orders not yet rated');
    await scrollToEnd(page, 13);
    await page.locator('.screen-content').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(() => page.locator('.endless-list-end').count()).toBe(0);
    await settled(page);
    expect(await pagesAsked()).toEqual([
      'Order/getCustomerOrdersPage?no_rated=1&page=1',
      'Order/getCustomerOrdersPage/?page=2&no_rated=1',
      'Order/getCustomerOrdersPage/?page=3&no_rated=1',
    ]);

    // Straight from one filter to the other, then the active one back to all orders.
    await suite.backend.admin.clearLog();
    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByRole('button', { name: 'Last 7 days', pressed: true }).waitFor();
    // The seed's orders of the last seven days (counted by the backend's clock) fill less than a page.
    await expect.poll(() => page.locator('.order-row').count()).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: 'Not yet rated', pressed: false }).count()).toBe(1);
    await page.locator('.screen-content').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(() => page.locator('.endless-list-end').count()).toBe(0);
    await settled(page);
    expect(await pagesAsked()).toEqual([
      'Order/getCustomerOrdersPage?period=7&page=1',
      'Order/getCustomerOrdersPage/?page=2&period=7',
    ]);

    await suite.backend.admin.clearLog();
    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByRole('button', { name: 'Last 7 days', pressed: false }).waitFor();
    await expect.poll(() => rows(page)).toBe(10);
    await settled(page);
    expect(await pagesAsked()).toEqual(['Order/getCustomerOrdersPage?page=1']);
    await context.close();
  });

  it('after a further page fails, asks for it again when the customer tries again', async () => {
    const { context, page } = await signedIn();
    await go(page, routes.ordersHistory.path());
    await expect.poll(() => rows(page)).toBe(10);
    await suite.backend.admin.fault(503, { path: 'Order/getCustomerOrdersPage/', times: 1 });
    await suite.backend.admin.clearLog();
    await page.locator('.screen-content').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByText('More orders could not be loaded.').waitFor();
    await checkA11y(page, 'a page that failed');
    // Tapped where it stands: scrolling it into view first would bring the list's end, just below
    // it, into view as well, which asks for the page again by itself and races the tap.
    await page.getByRole('button', { name: 'Try again' }).dispatchEvent('click');
    // Once page 2 is in, the list's end may come near enough to ask for page 3 by itself.
    await expect.poll(() => rows(page)).toBeGreaterThanOrEqual(20);
    expect(await page.getByText('More orders could not be loaded.').count()).toBe(0);
    expect((await pagesAsked()).filter((p) => p.endsWith('?page=2'))).toEqual([
      'Order/getCustomerOrdersPage/?page=2',
      'Order/getCustomerOrdersPage/?page=2',
    ]);
    await context.close();
  });

  it('shows the empty state when a filter holds no orders', async () => {
    await suite.backend.admin.script('GET', 'Order/getCustomerOrdersPage', { body: { status: 1, data: [] } });
    const { context, page } = await signedIn();
    await go(page, routes.ordersHistory.path());
    await expect.poll(() => rows(page)).toBe(10);
    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByRole('heading', { name: 'No recent orders!' }).waitFor();
    expect(await page.locator('.endless-list-end').count()).toBe(0);
    await checkA11y(page, 'empty history');
    await context.close();
  });
});

describe('an order through its course', () => {
  it('on the way offers the driver; delivered, it is rated 4 and shared, all inside the machine', async () => {
    await suite.backend.admin.orderStatus(5026, 'onTheWay');
    const { context, page } = await signedIn();
    const shared: string[] = [];
    await context.route(/^https:\/\/(www\.facebook\.com|twitter\.com)\//, async (route) => {
      shared.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shared</title>' });
    });

    await go(page, routes.ordersHistory.path());
    await page.locator('.order-row').first().click();
    await expect.poll(() => hash(page)).toBe('#/tab/order-detail-history/5026');
    await page.getByText('Call driver').waitFor();
    const call = page.getByRole('link', { name: '07700 900456', exact: true });
    expect(await call.getAttribute('href')).toBe('tel:07700900456');
    expect(await page.getByText('Rate this dish!').count()).toBe(0);
    await checkA11y(page, 'an order on the way');

    // Through the history, which shows the detail afresh when it is entered again.
    await suite.backend.admin.orderStatus(5026, 'delivered');
    await go(page, routes.ordersHistory.path());
    await page.locator('.order-row').first().click();
    await expect.poll(() => hash(page)).toBe('#/tab/order-detail-history/5026');
    await page.getByRole('button', { name: 'Rate this dish!' }).click();
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor();
    expect(await page.getByText('Call driver').count()).toBe(0);
    await checkA11y(page, 'rating sheet');
    const submit = page.getByRole('button', { name: 'Submit your rating' });
    expect(await submit.isDisabled()).toBe(true);
    await page.getByRole('button', { name: '4 stars' }).click();
    await page.getByLabel('Feedback (max. 300 characters)').fill('Warm and generous.');
    await suite.backend.admin.clearLog();
    await submit.click();
    await page.getByText('Your rating', { exact: true }).waitFor();
    expect(await page.getByText('Rate this dish!').count()).toBe(0);
    const ratings = (await suite.backend.admin.log()).filter((r) => r.path === 'Order/rateOrder');
    expect(ratings.map((r) => r.body)).toEqual([
      { order_id: '5026', reason: 'Warm and generous.', rating: 4 },
    ]);
    await checkA11y(page, 'an order rated 4');

    const dish = await page.locator('.order-fact', { hasText: 'Your Zanvel' }).locator('dd').innerText();
    await page.getByRole('button', { name: 'Share your experience' }).click();
    await page.getByRole('heading', { name: 'Spread the word!' }).waitFor();
    expect(await page.getByLabel('Link to share').inputValue()).toBe('https://www.zanvel.example/');
    await checkA11y(page, 'share sheet');
    for (const name of ['on Facebook', 'on TWITTER']) {
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name }).click();
      const shown = await popup;
      await shown.waitForLoadState();
      // A popup left open puts the app's page in the background, where the browser runs its
      // timers and observers about once a second: the steps after it would race that clock.
      await shown.close();
    }
    expect(shared).toEqual([
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent('https://www.zanvel.example/')}`,
      `https://twitter.com/intent/tweet?url=${encodeURIComponent('https://www.zanvel.example/')}&text=${encodeURIComponent(dish)}`,
    ]);
    await page.getByRole('button', { name: 'Done' }).click();

    // The rating is stored: the order has left the orders not yet rated.
    await go(page, routes.ordersHistory.path());
    await page.getByRole('button', { name: 'Not yet rated' }).click();
    await page.getByRole('button', { name: 'Not yet rated', pressed: true }).waitFor();
    // The seed's one order waiting for its rating is left; 5026 is rated.
    await scrollToEnd(page, 1);
    await page.locator('.screen-content').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(() => page.locator('.endless-list-end').count()).toBe(0);
    expect(await rows(page)).toBe(1);
    await page.locator('.order-row').click();
    await expect.poll(() => hash(page)).toBe('#/tab/order-detail-history/5022');
    await context.close();
  });

  it('a rating the backend refuses keeps the sheet open with the rating and says it was not saved', async () => {
    await suite.backend.admin.script('POST', 'Order/rateOrder', {
      body: { status: 0, error: { message: 'Ratings are closed tonight.' } },
      times: 1,
    });
    const { context, page } = await signedIn();
    await go(page, routes.orderDetail.path({ orderId: 5022 }));
    await page.getByRole('button', { name: 'Rate this dish!' }).click();
    await page.getByRole('button', { name: '3 stars' }).click();
    await page.getByRole('button', { name: 'Half a star more' }).click();
    await page.getByRole('button', { name: 'Submit your rating' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Your rating was not saved: Ratings are closed tonight.' })
      .waitFor();
    expect(await page.locator('.rate-value').innerText()).toBe('3.5 of 5');
    await checkA11y(page, 'rating refused');

    // Closed without a rating, the order still offers its rating and no sharing.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Rate this dish!' }).waitFor();
    expect(await page.getByText('Your rating', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Share your experience' }).count()).toBe(0);
    await context.close();
  });
});

describe('back from an order', () => {
  const screen = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLElement>('.screen')?.dataset.state);
  const backButton = (page: Page) => page.getByRole('button', { name: 'Back' });

  it.each(['the back button', "the browser's back"])(
    "from the history, an order's detail offers back, and %s leads to the history",
    async (how) => {
      const { context, page } = await signedIn();
      await page.getByRole('button', { name: 'Menu' }).click();
      // The special cuisines arrive after the sheet opens and push the entries below them down:
      // a tap before they are in would land on one of them.
      await page
        .getByText(/^Special: /)
        .first()
        .waitFor();
      await page.getByText('Your Order History').click();
      await expect.poll(() => screen(page)).toBe('tabs.orders-history');
      // The history is the first screen of its own: nothing to go back to.
      expect(await backButton(page).count()).toBe(0);
      await page.locator('.order-row').first().click();
      await expect.poll(() => hash(page)).toBe('#/tab/order-detail-history/5026');
      await backButton(page).waitFor();
      await checkA11y(page, "an order's detail from the history");

      if (how === 'the back button') await backButton(page).click();
      else await page.goBack();
      await expect.poll(() => hash(page)).toBe('#/tab/orders-history');
      await expect.poll(() => screen(page)).toBe('tabs.orders-history');
      await expect.poll(() => rows(page)).toBe(10);
      expect(await backButton(page).count()).toBe(0);
      // Forward again, and back once more: the detail and the history as before.
      await page.locator('.order-row').first().click();
      await expect.poll(() => screen(page)).toBe('tabs.order-detailed-history');
      await page.goBack();
      await expect.poll(() => screen(page)).toBe('tabs.orders-history');
      await context.close();
    },
  );
});
