// "Order again" at phone sizes in Chromium, against the local backend's seed: a delivered order's
// detail opens the order form with its portions and a slot of tonight, from where one more tap
// reaches the checkout; a dish not cooked today sets its reminder from the history's row instead.
// Set ZANVEL_SCREENSHOTS to a folder to keep a screenshot of each step.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, goTo } from '../support/browser.ts';
import { browserSuite, signedInPhone } from '../support/suite.ts';

const suite = browserSuite();
const SHOTS = process.env.ZANVEL_SCREENSHOTS;

const hash = (page: Page) => page.evaluate(() => location.hash);

async function shot(page: Page, name: string, width: number): Promise<void> {
  if (!SHOTS) return;
  // The splash stays for a while after start; the picture is of the screen beneath it.
  await page.waitForFunction(() => !document.getElementById('splash'));
  await page.screenshot({ path: `${SHOTS}/again-${name}-${width}.png` });
}

/** The pending order of the seed's newest, made delivered through the admin interface. */
const JUST_DELIVERED = 5026;
/** Its dish is sold out today, and the demo customer has its reminder set. */
const FISH_PIE = 'Fish pie with buttered greens';
/** Delivered twelve days ago; its dish is not cooked today and has no reminder. */
const JERK_CHICKEN_ORDER = 5016;

/** Nothing sticks out sideways: the page is no wider than the phone. */
async function fitsWidth(page: Page): Promise<void> {
  const over = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(over).toBeLessThanOrEqual(0);
}

describe.each([375, 320])('order again at %i px', (width) => {
  it('a delivered dinner is ordered again in two taps: to the form, then to the checkout', async () => {
    await suite.backend.admin.orderStatus(JUST_DELIVERED, 'delivered');
    const { context, page } = await signedInPhone(suite);
    await page.setViewportSize({ width, height: 667 });

    await goTo(page, routes.orderDetail.path({ orderId: JUST_DELIVERED }));
    const again = page.getByRole('button', { name: 'Order again', exact: true });
    await again.waitFor();
    await fitsWidth(page);
    await checkA11y(page, `order detail with order again, ${width} px`);
    await again.scrollIntoViewIfNeeded();
    await shot(page, 'detail', width);

    // Tap one.
    await again.click();
    await expect.poll(() => hash(page)).toBe(`#${routes.order.path({ dishId: 106 })}`);
    const portions = page.locator('#order-portions');
    await expect.poll(() => portions.inputValue()).toBe('2');
    const time = page.locator('#order-time');
    await expect.poll(() => time.inputValue()).not.toBe('---');
    // Today's price for two portions, from the backend's record.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const reply = await fetch(`${suite.backend.api}Dish/106`, {
      headers: { Authorization: `access_token="${token}"` },
    });
    const dish = (await reply.json()) as { data: { price_array: Record<string, number> } };
    await expect
      .poll(() => page.locator('.order-price').textContent())
      .toContain(String(dish.data.price_array['2']));
    await checkA11y(page, `order form from order again, ${width} px`);
    await shot(page, 'form', width);

    // Tap two.
    const confirm = page.getByRole('button', { name: 'Check Order and confirm' });
    expect(await confirm.isDisabled()).toBe(false);
    await confirm.click();
    await expect.poll(() => hash(page)).toBe(`#${routes.checkout.path()}`);
    await shot(page, 'checkout', width);
    await context.close();
  });

  it("a dish not cooked today: the detail's button sets the reminder, then says it is set", async () => {
    const { context, page } = await signedInPhone(suite);
    await page.setViewportSize({ width, height: 667 });
    await goTo(page, routes.orderDetail.path({ orderId: JERK_CHICKEN_ORDER }));
    const remind = page.getByRole('button', { name: "Remind me when it's back", exact: true });
    await remind.waitFor();
    expect(await page.getByRole('button', { name: 'Order again', exact: true }).count()).toBe(0);
    await fitsWidth(page);
    await checkA11y(page, `order detail with the reminder button, ${width} px`);
    await remind.scrollIntoViewIfNeeded();
    await shot(page, 'detail-remind', width);

    await suite.backend.admin.clearLog();
    await remind.click();
    await page.getByText('Reminder set', { exact: true }).waitFor();
    const log = await suite.backend.admin.log();
    expect(log.filter((r) => r.path === 'Dish/reminder' && r.method === 'POST')).toHaveLength(1);
    await checkA11y(page, `reminder notice from the order detail, ${width} px`);
    await shot(page, 'reminder-notice', width);
    await page.getByRole('button', { name: 'Okay!' }).click();
    await page.locator('.modal-notice').waitFor({ state: 'detached' });
    await page.getByRole('status').getByText("you will hear from us when it's back").waitFor();
    expect(await remind.count()).toBe(0);
    await shot(page, 'detail-reminded', width);
    await context.close();
  });

  it("the history's rows: none for an order not delivered; a reminder set already is said on tapping", async () => {
    const { context, page } = await signedInPhone(suite);
    await page.setViewportSize({ width, height: 667 });
    await goTo(page, routes.ordersHistory.path());
    await page.locator('.order-row').first().waitFor();
    expect(await page.locator('.order-item').first().locator('.order-again').count()).toBe(0);
    await fitsWidth(page);
    await checkA11y(page, `history with order again buttons, ${width} px`);
    await shot(page, 'history', width);

    const row = page.locator('.order-item', { hasText: FISH_PIE });
    await suite.backend.admin.clearLog();
    await row.getByRole('button', { name: `Order again: ${FISH_PIE}` }).click();
    await row.getByRole('status').getByText("you will hear from us when it's back").waitFor();
    const log = await suite.backend.admin.log();
    expect(log.filter((r) => r.path === 'Dish/reminder')).toHaveLength(0);
    expect(await hash(page)).toBe(`#${routes.ordersHistory.path()}`);
    await fitsWidth(page);
    await checkA11y(page, `history row with the reminder set, ${width} px`);
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'history-reminded', width);
    await context.close();
  });

  it('the roast delivered yesterday is offered again from its row, straight to the form', async () => {
    const { context, page } = await signedInPhone(suite);
    await page.setViewportSize({ width, height: 667 });
    await goTo(page, routes.ordersHistory.path());
    const row = page.locator('.order-item', { hasText: 'Sunday roast chicken' }).first();
    await row.getByRole('button', { name: /^Order again: Sunday roast chicken/ }).click();
    await expect.poll(() => hash(page)).toBe(`#${routes.order.path({ dishId: 132 })}`);
    await expect.poll(() => page.locator('#order-portions').inputValue()).toBe('2');
    await context.close();
  });
});
