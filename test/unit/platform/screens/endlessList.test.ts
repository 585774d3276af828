/*
 * Tests a list that loads its pages one after another and reports through its state whether it is
 * idle, loading, failed or done. `backend` hands the list a loader whose promises stay open until
 * the test answers or fails them, so the state in between can be looked at. The usual path is to
 * start a load without awaiting it, settle the request, then await the load's outcome: `loaded`,
 * `done`, `failed` or `dropped`. A reset makes replies to earlier loads count for nothing.
 */
import { describe, expect, it } from 'vitest';
import { EndlessList, type EndlessListState } from '../../../../src/platform/screens/endlessList.ts';

type Page = readonly string[] | null | undefined;

const OFFLINE = new Error('offline');

/** A page loader whose replies the test gives, one pending request at a time. */
function backend() {
  const requested: number[] = [];
  // Held in the order of asking. After a reset two requests can be open together, and the first to
  // be settled is then the one from before the reset.
  const waiting: { resolve: (page: Page) => void; reject: (err: unknown) => void }[] = [];
  const load = (page: number) => {
    requested.push(page);
    return new Promise<Page>((resolve, reject) => waiting.push({ resolve, reject }));
  };
  const oldest = () => {
    const r = waiting.shift();
    if (!r) throw new Error('no request is open');
    return r;
  };
  return {
    load,
    requested,
    /** Answers the oldest open request with `page`. */
    answer: (page: Page) => oldest().resolve(page),
    /** Fails the oldest open request. */
    fail: (err: unknown) => oldest().reject(err),
    // A getter, so that a test reads the count at that moment; a plain property would freeze it at
    // zero.
    get open() {
      return waiting.length;
    },
  };
}

/**
 * Leaving `firstPage` out means nothing is loaded yet, so page 1 is asked for first; an empty
 * array is a loaded page that ends the list.
 */
function setup(firstPage?: readonly string[]) {
  const b = backend();
  return { b, list: new EndlessList<string>(b.load, firstPage) };
}

function snapshot(list: EndlessList<string>): { state: EndlessListState; page: number; entries: string[] } {
  return { state: list.state, page: list.page, entries: [...list.entries] };
}

describe('endless list: loading pages', () => {
  it('asks for pages 1, 2, 3 in turn, appends them in order and stops at the first empty page', async () => {
    const { b, list } = setup();
    expect(snapshot(list)).toEqual({ state: 'idle', page: 0, entries: [] });

    const first = list.loadMore();
    expect(list.state).toBe('loading');
    // Works only if `loadMore` calls the loader before it returns; with a later call there would
    // be no open request and `oldest` would throw.
    b.answer(['a', 'b']);
    await expect(first).resolves.toBe('loaded');
    expect(snapshot(list)).toEqual({ state: 'idle', page: 1, entries: ['a', 'b'] });

    const second = list.loadMore();
    b.answer(['b', 'c']);
    await expect(second).resolves.toBe('loaded');

    const third = list.loadMore();
    b.answer([]);
    await expect(third).resolves.toBe('done');

    // The empty third page was asked for but isn't counted, so `page` stays at 2.
    expect(b.requested).toEqual([1, 2, 3]);
    // A repeated entry stays: each row stands for its position.
    expect(snapshot(list)).toEqual({ state: 'done', page: 2, entries: ['a', 'b', 'b', 'c'] });
  });

  it('goes on from page 2 when the first page is already in hand', async () => {
    const { b, list } = setup(['a']);
    expect(snapshot(list)).toEqual({ state: 'idle', page: 1, entries: ['a'] });
    const more = list.loadMore();
    b.answer(['b']);
    await more;
    expect(b.requested).toEqual([2]);
    expect(list.entries).toEqual(['a', 'b']);
  });

  it('has ended at once when the first page in hand is empty', async () => {
    const { b, list } = setup([]);
    expect(list.state).toBe('done');
    await expect(list.loadMore()).resolves.toBe('done');
    expect(b.requested).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['nothing', undefined],
    ['a record instead of a list', { data: ['x'] }],
    ['a text', 'abc'],
  ])('counts %s as the end of the list and asks for nothing more', async (_case, reply) => {
    const { b, list } = setup();
    const load = list.loadMore();
    b.answer(reply as Page);
    await expect(load).resolves.toBe('done');
    expect(await Promise.all([list.loadMore(), list.retry()])).toEqual(['done', 'done']);
    expect(b.requested).toEqual([1]);
    expect(snapshot(list)).toEqual({ state: 'done', page: 0, entries: [] });
  });

  it('starts no second load while one is under way: the repeated asks share its promise', async () => {
    const { b, list } = setup();
    const first = list.loadMore();
    const again = [list.loadMore(), list.retry(), list.loadMore()];
    // Compared by identity: an `async` method would wrap its result in a new promise at each call
    // and fail here.
    for (const p of again) expect(p).toBe(first);
    expect(b.open).toBe(1);
    b.answer(['a']);
    expect(await Promise.all(again)).toEqual(['loaded', 'loaded', 'loaded']);
    expect(b.requested).toEqual([1]);
    expect(list.entries).toEqual(['a']);
  });
});

describe('endless list: failures', () => {
  it.each([
    ['an error', OFFLINE],
    ['nothing', undefined],
  ])(
    'resolves to failed when the loader rejects with %s, keeps what it had and loads no more on its own',
    async (_case, reason) => {
      const { b, list } = setup(['a']);
      const load = list.loadMore();
      // A rejection with undefined must count as well, so the failure can't be recognised by
      // looking for a truthy reason.
      b.fail(reason);
      await expect(load).resolves.toBe('failed');
      expect(snapshot(list)).toEqual({ state: 'failed', page: 1, entries: ['a'] });
      // After a failure `loadMore` gives the same outcome without sending a request; it takes
      // `retry` or `reset` to go on.
      await expect(list.loadMore()).resolves.toBe('failed');
      expect(b.requested).toEqual([2]);
    },
  );

  it('resolves to failed when the loader throws before giving a promise', async () => {
    // This throw comes straight out of the call, where a rejection handler on the promise would
    // never see it.
    const list = new EndlessList<string>(() => {
      throw new Error('bad query');
    });
    await expect(list.loadMore()).resolves.toBe('failed');
    expect(list.state).toBe('failed');
  });

  it('asks for the failed page again on retry, and goes on from there', async () => {
    const { b, list } = setup(['a']);
    const load = list.loadMore();
    b.fail(OFFLINE);
    await load;

    const retry = list.retry();
    expect(list.state).toBe('loading');
    b.answer(['b']);
    await expect(retry).resolves.toBe('loaded');
    const next = list.loadMore();
    b.answer(['c']);
    await next;

    // Page 2 twice: the failure left `page` at 1, so the retry asked for 1 + 1 again. Its success
    // moved on to 3.
    expect(b.requested).toEqual([2, 2, 3]);
    expect(snapshot(list)).toEqual({ state: 'idle', page: 3, entries: ['a', 'b', 'c'] });
  });
});

describe('endless list: reset', () => {
  it('starts again from page 1 with no entries', async () => {
    const { b, list } = setup(['a']);
    const load = list.loadMore();
    b.answer([]);
    await load;
    list.reset();
    expect(snapshot(list)).toEqual({ state: 'idle', page: 0, entries: [] });
    void list.loadMore();
    expect(b.requested).toEqual([2, 1]);
  });

  it('takes a new first page in hand', () => {
    const { list } = setup(['a', 'b']);
    list.reset(['x']);
    expect(snapshot(list)).toEqual({ state: 'idle', page: 1, entries: ['x'] });
  });

  it('clears a failure, so the new list loads without a retry', async () => {
    const { b, list } = setup();
    const load = list.loadMore();
    b.fail(OFFLINE);
    await load;
    list.reset();
    void list.loadMore();
    expect(list.state).toBe('loading');
    expect(b.requested).toEqual([1, 1]);
  });

  it.each([
    ['a page', (b: ReturnType<typeof backend>) => b.answer(['old'])],
    ['an empty page', (b: ReturnType<typeof backend>) => b.answer([])],
    ['a failure', (b: ReturnType<typeof backend>) => b.fail(OFFLINE)],
  ])('drops %s that answers a load started before the reset', async (_case, lateReply) => {
    const { b, list } = setup(['a']);
    const before = list.loadMore();
    list.reset();

    // The new list loads at once, without waiting for the old request.
    const after = list.loadMore();
    expect(after).not.toBe(before);
    expect(b.requested).toEqual([2, 1]);

    // Settles the request for page 2 from before the reset; the one for page 1 stays open behind
    // it.
    lateReply(b);
    // The outcome is `dropped` for all three replies, so even the late failure doesn't put the new
    // list into `failed`.
    await expect(before).resolves.toBe('dropped');
    expect(snapshot(list)).toEqual({ state: 'loading', page: 0, entries: [] });
    // The new load is still the one under way.
    expect(list.loadMore()).toBe(after);

    b.answer(['new']);
    await expect(after).resolves.toBe('loaded');
    expect(snapshot(list)).toEqual({ state: 'idle', page: 1, entries: ['new'] });
  });

  it('drops the reply to a load started before a reset with a first page in hand', async () => {
    const { b, list } = setup();
    const before = list.loadMore();
    // No new load follows this reset, so the old reply must be recognised as outdated by the reset
    // itself, not by a newer request.
    list.reset(['x']);
    b.answer(['old']);
    await expect(before).resolves.toBe('dropped');
    expect(snapshot(list)).toEqual({ state: 'idle', page: 1, entries: ['x'] });
  });
});
