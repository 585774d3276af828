// Links into the web app: the public site's link addresses serve the app, which opens the linked
// screen, through the postcode gate or sign-in first when it needs them.

import { describe, expect, it } from 'vitest';
import { dismissRateReminder, newPhone, problems } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

describe('links into the web app', () => {
  it('a chef link opens the chef for a customer, and the address goes back to the app', async () => {
    // The problems list is shared and keeps growing, so its length is noted first and only later
    // entries are judged: with 2 already there, slice(2) leaves out both.
    const before = problems.length;
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(`${suite.backend.url}/chef/22`);
    await dismissRateReminder(page);
    // The app rewrites the address after it has started, so the hash is polled. The path is read
    // once the hash is right.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/chefs/chef/22');
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    expect(problems.slice(before)).toEqual([]);
    await context.close();
  });

  it('an order link leads a visitor through sign-in to the order; a referral link brings its code', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(`${suite.backend.url}/order/5021`);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/sign-in');
    await page.getByPlaceholder('Your E-Mail-Address').fill('demo@zanvel.test');
    await page.getByPlaceholder('Your Password').fill('zanvel-demo');
    await page.getByRole('button', { name: 'Continue' }).click();
    await dismissRateReminder(page);
    // The order asked for before sign-in is remembered across it: the customer lands on 5021, not
    // on the home tab.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/order-detail-history/5021');
    await context.close();

    // A fresh phone, because the first one is signed in by now and registration is for visitors.
    const visitor = await newPhone(suite.browser);
    await visitor.page.goto(`${suite.backend.url}/refer/ALEXM10`);
    await expect
      .poll(() => visitor.page.evaluate(() => location.hash))
      .toBe('#/register?affiliate_code=ALEXM10');
    await visitor.context.close();
  });

  it('an address that is no link form is not the app', async () => {
    // The app uses this path behind the hash, but as a server path it is unknown. fetch resolves
    // on a 404, so the status can be compared.
    const reply = await fetch(`${suite.backend.url}/tab/account`);
    expect(reply.status).toBe(404);
  });
});
