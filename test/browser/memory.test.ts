// Screens give back what they took: after many rounds over screens of every kind, the page holds as
// many documents, DOM nodes and listeners as after the first rounds. Counts, not timings.

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { dismissRateReminder, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

const ROUND = [
  routes.home.path(),
  routes.cuisine.path(),
  routes.cuisineDishes.path({ categoryId: 1 }),
  routes.cuisineDishDetail.path({ dishId: 101, chefId: 21 }),
  routes.cuisineDishDetail.path({ dishId: 102, chefId: 21 }),
  routes.chefs.path(),
  routes.chef.path({ chefId: 21 }),
  routes.chefMenu.path({ chefId: 21 }),
  routes.chefDishDetail.path({ dishId: 103, chefId: 21 }),
  routes.newDishes.path(),
  routes.aboutUs.path(),
];

async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  await page.waitForFunction(
    (r) =>
      location.hash === `#${r}` &&
      !!document.querySelector('.screen') &&
      !document.querySelector('.busy-overlay'),
    route,
  );
}

it('holds as many documents, nodes and listeners after 8 rounds over the screens as after 2', async () => {
  const token = await suite.backend.admin.session();
  const { context, page } = await newPhone(suite.browser, { storage: { token } });
  await page.goto(suite.backend.url);
  await page.waitForFunction(() => location.hash === '#/tab/home');
  await dismissRateReminder(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const counts = async () => {
    // Two collections: a detached document goes only once what referred to it has gone first.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(50);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = new Map(metrics.map((x) => [x.name, x.value]));
    return { documents: m.get('Documents')!, nodes: m.get('Nodes')!, listeners: m.get('JSEventListeners')! };
  };
  const round = async () => {
    for (const route of ROUND) await visit(page, route);
  };
  await round();
  await round();
  const early = await counts();
  for (let i = 0; i < 6; i++) await round();
  const late = await counts();
  // Room for what the garbage collector has not yet swept, far below one screen per visit.
  expect(late.documents).toBeLessThanOrEqual(early.documents + 2);
  expect(late.nodes).toBeLessThanOrEqual(early.nodes * 1.1 + 300);
  expect(late.listeners).toBeLessThanOrEqual(early.listeners + 20);
  await context.close();
}, 120_000);
