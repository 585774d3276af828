/*
 * Exercises random fault injection at two levels: the Chaos generator alone, fed 2000 calls in
 * memory, and a running backend reached over real HTTP. The generator must be repeatable for a
 * seed; the backend's report must agree with what a client saw, call by call in number and status.
 * One backend serves the whole file and the reset before each test clears the faults, so no test
 * depends on the one before. A last test uses a single planned fault to show a call that is
 * carried out although its reply never arrives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Chaos } from '../../../server/admin.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.admin.reset());

/** One call's outcome as a client sees it: its HTTP status, or "dropped". */
async function outcome(path: string): Promise<number | 'dropped'> {
  try {
    // Only the status is read, so a 500 is an ordinary outcome here; fetch rejects only when no
    // HTTP response comes at all.
    return (await fetch(backend.api + path)).status;
  } catch {
    return 'dropped';
  }
}

describe('chaos', () => {
  it('faults about the asked share of calls, with every kind, the same way for the same seed', () => {
    // Each run builds its own Chaos, so two runs share no generator state and can differ only
    // through the seed.
    const run = (seed: number) => {
      const chaos = new Chaos(0.2, ['latency', '5xx', 'drop'], seed);
      for (let i = 0; i < 2000; i++) chaos.next('GET', 'WorkingTimes');
      return chaos.events;
    };
    const events = run(7);
    // A rate of 0.2 over 2000 calls gives about 400 events, and the bounds leave 100 on either
    // side.
    expect(events.length).toBeGreaterThan(300);
    expect(events.length).toBeLessThan(500);
    expect(new Set(events.map((e) => e.kind))).toEqual(new Set(['latency', '5xx', 'drop']));
    expect(new Set(events.filter((e) => e.kind === '5xx').map((e) => e.status))).toEqual(
      new Set([500, 502, 503]),
    );
    for (const e of events.filter((e) => e.kind === 'latency')) {
      expect(e.ms).toBeGreaterThanOrEqual(300);
      expect(e.ms).toBeLessThanOrEqual(2000);
    }
    // Drops must come in both forms: with the call carried out before the connection closes, and
    // without.
    expect(new Set(events.filter((e) => e.kind === 'drop').map((e) => e.handled))).toEqual(
      new Set([true, false]),
    );
    expect(run(7)).toEqual(events);
    expect(run(8)).not.toEqual(events);
  });

  it('answers server errors and drops for the calls it reports, and leaves the others alone', async () => {
    await backend.admin.chaos({ rate: 0.5, kinds: ['5xx', 'drop'], seed: 3 });
    const seen: (number | 'dropped')[] = [];
    // Each call is awaited before the next, so the sequence of faults does not depend on timing
    // between parallel requests.
    for (let i = 0; i < 40; i++) seen.push(await outcome('Dish/getAllCategories'));
    const report = await backend.admin.chaosReport();
    expect(report.calls).toBe(40);
    expect(report.faulted.length).toBeGreaterThan(5);
    expect(seen.filter((s) => s === 'dropped')).toHaveLength(
      report.faulted.filter((e) => e.kind === 'drop').length,
    );
    // Both sides are sorted because only the collection of statuses is compared. The default sort
    // compares as text, which for three-digit statuses is also numeric order.
    expect(seen.filter((s) => typeof s === 'number' && s >= 500).sort()).toEqual(
      report.faulted
        .filter((e) => e.kind === '5xx')
        .map((e) => e.status)
        .sort(),
    );
    expect(seen.filter((s) => s === 200)).toHaveLength(40 - report.faulted.length);

    // Off again: every call answered.
    await backend.admin.chaos({ rate: 0 });
    for (let i = 0; i < 10; i++) expect(await outcome('Dish/getAllCategories')).toBe(200);
    // At rate 1 every call would be faulted, so a 200 after the reset shows that the reset itself
    // switched chaos off.
    await backend.admin.chaos({ rate: 1, kinds: ['5xx'] });
    await backend.admin.reset();
    expect(await outcome('Dish/getAllCategories')).toBe(200);
  });

  it.each([
    [{ rate: 2 }, 'rate'],
    [{ rate: 0.2, kinds: ['fire'] }, 'kinds'],
    [{ rate: 0.2, seed: 'x' }, 'seed'],
  ])('refuses %j', async (body, word) => {
    // Sent with plain fetch so that both the status and the text of the refusal can be checked.
    const reply = await fetch(`${backend.url}/__admin/chaos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(word);
  });

  it('a lost reply: the call is handled, then its connection closes without an answer', async () => {
    const token = await backend.admin.session();
    const rate = (stars: number) =>
      fetch(`${backend.api}Order/rateOrder`, {
        method: 'POST',
        headers: { Authorization: `access_token="${token}"`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: 5022, rating: stars }),
      });
    // With times: 1 the fault is used up by the first rating, so the second one gets a readable
    // reply.
    await backend.admin.fault('drop-reply', { path: 'Order/rateOrder', times: 1 });
    await expect(rate(4)).rejects.toThrow();
    // The first rating was kept: the order is rated already.
    const again = (await (await rate(5)).json()) as { status: number; error?: { message?: string } };
    expect(again).toMatchObject({ status: 0, error: { message: 'This order has already been rated.' } });
  });
});
