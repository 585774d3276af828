/*
 * Checks push messages in a browser: a POST registers with a relay, and an event stream for the
 * returned id then delivers the notifications. `setup` passes in the fetch, the stream factory,
 * the timers and the network, so a test decides when each of them acts. `streams` keeps every
 * stream created, and `open()` picks those not yet closed; comparing the two tells a reopened
 * stream from one that kept running. The clock is faked, so pauses and time limits pass only when
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_PAUSE_MS,
  LONGEST_PAUSE_MS,
  webPush,
  type EventStream,
} from '../../../src/platform/web/push.ts';
import type { PushNotification } from '../../../src/platform/types.ts';
import { FakeNetwork, FakeTimers } from '../../support/fake-platform.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Nothing happens here by itself: the code under test attaches the handlers, and a stream counts
 * as connected only after the test calls `open()`.
 */
class FakeStream implements EventStream {
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.(new Event('open'));
  }
  send(data: string) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  /**
   * Raises the error without setting `closed`, so a dropped stream leaves `open()` only if the
   * code under test closes it.
   */
  drop() {
    this.onerror?.(new Event('error'));
  }
}

function setup(
  reply: () => Promise<Response> = () => Promise.resolve(Response.json({ registrationId: 'r1' })),
  timeoutMs?: number,
) {
  // Closed streams stay in the list, so its length counts every attempt to connect.
  const streams: FakeStream[] = [];
  const network = new FakeNetwork();
  const requests: { url: string; init: RequestInit }[] = [];
  const push = webPush('https://relay.example/push/', {
    fetch: (url, init) => {
      requests.push({ url, init });
      // Called anew for each request, because the body of a `Response` can be read only once and
      // one test registers twice.
      return reply();
    },
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    timers: new FakeTimers(),
    network,
    ...(timeoutMs !== undefined ? { timeoutMs } : {}),
  });
  const got: PushNotification[] = [];
  // Listening starts before any registration, so `got` misses nothing.
  push.onNotification((n) => got.push(n));
  return { push, streams, network, requests, got, open: () => streams.filter((s) => !s.closed) };
}

describe('registering with the relay', () => {
  it('posts the platform and sender, then listens on the stream of the id it was given', async () => {
    const t = setup();
    expect(await t.push.register({ platform: 'android', senderID: '42' })).toEqual({
      kind: 'registered',
      registrationId: 'r1',
    });
    // The base address ends in a slash, and the joined one must still have a single slash before
    // `register`.
    expect(t.requests[0]!.url).toBe('https://relay.example/push/register');
    expect(JSON.parse(String(t.requests[0]!.init.body))).toEqual({ platform: 'android', senderID: '42' });
    expect(t.open().map((s) => s.url)).toEqual(['https://relay.example/push/stream/r1']);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a refusal', () => Promise.resolve(new Response('no', { status: 503 }))],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer without an id', () => Promise.resolve(Response.json({}))],
    ['a page that is no JSON', () => Promise.resolve(new Response('<html>'))],
  ])('answers %s with a registration error and opens no stream', async (_case, reply) => {
    const t = setup(reply);
    expect((await t.push.register({ platform: 'ios' })).kind).toBe('error');
    // Looks at `streams` and not at `open()`, which would miss a stream that was opened and closed
    // again.
    expect(t.streams).toEqual([]);
  });

  it('is unsupported where the browser has no event streams', async () => {
    const push = webPush('/push', {
      // If this were called, its rejection would end as an 'error', so the answer 'unsupported'
      // shows that no request was made.
      fetch: () => Promise.reject(new Error('not called')),
      openStream: undefined,
      timers: new FakeTimers(),
      network: new FakeNetwork(),
    });
    expect(await push.register({ platform: 'android' })).toEqual({ kind: 'unsupported' });
  });
});

describe('the stream', () => {
  it('hands every notification object to the listeners and skips what is none', async () => {
    const t = setup();
    await t.push.register({ platform: 'ios' });
    const s = t.open()[0]!;
    // Of these five messages the first and the last get through. An array and null are both of
    // type 'object' in JavaScript, so each needs a check of its own besides the parse error.
    s.send('{"notification_type":2,"object_id":7}');
    s.send('not json');
    s.send('[1,2]');
    s.send('null');
    s.send('{"event":"registered","regid":"r1"}');
    expect(t.got).toEqual([
      { notification_type: 2, object_id: 7 },
      { event: 'registered', regid: 'r1' },
    ]);
  });

  it('opens again after a drop with a pause that doubles up to its cap, and an open stream resets it', async () => {
    const t = setup();
    await t.push.register({ platform: 'android' });
    const pauses: number[] = [];
    // None of the new streams is opened in this loop, so each drop counts as a further failure and
    // the pause keeps growing.
    for (let i = 0; i < 7; i++) {
      const before = t.streams.length;
      t.open()[0]!.drop();
      expect(t.open()).toEqual([]);
      let waited = 0;
      while (t.streams.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      pauses.push(waited);
    }
    // After 16000 the doubling would give 32000, which the cap cuts to `LONGEST_PAUSE_MS`, and
    // there it stays.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, LONGEST_PAUSE_MS, LONGEST_PAUSE_MS]);
    // Without the reset by an open stream, the next pause would be the longest one and nothing
    // would be open after `FIRST_PAUSE_MS`.
    t.open()[0]!.open();
    t.open()[0]!.drop();
    await vi.advanceTimersByTimeAsync(FIRST_PAUSE_MS);
    expect(t.open()).toHaveLength(1);
  });

  it('opens nothing while offline, and at once when the network comes back or the app resumes', async () => {
    const t = setup();
    await t.push.register({ platform: 'android' });
    t.network.setOnline(false);
    t.open()[0]!.drop();
    // Longer than the longest pause, so a retry timer still running would have shown itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.open()).toEqual([]);
    t.network.setOnline(true);
    t.network.emit('online');
    // The clock was not advanced: the event itself opens the stream.
    expect(t.open()).toHaveLength(1);
    t.open()[0]!.drop();
    t.network.emit('resume');
    expect(t.open()).toHaveLength(1);
    // The pending retry was cancelled: still one stream after its pause.
    await vi.advanceTimersByTimeAsync(LONGEST_PAUSE_MS);
    expect(t.open()).toHaveLength(1);
  });

  it('keeps one stream: a resume while it is open and a second registration open no other', async () => {
    const t = setup();
    await t.push.register({ platform: 'android' });
    // The stream has not reported itself open yet, so one that is still connecting also counts as
    // the one stream.
    t.network.emit('resume');
    t.network.emit('online');
    expect(t.open()).toHaveLength(1);
    await t.push.register({ platform: 'android' });
    expect(t.open()).toHaveLength(1);
    // Two were created and one is open: the second registration closed the first stream and
    // replaced it.
    expect(t.streams).toHaveLength(2);
  });
});

describe('a relay that does not answer', () => {
  it('fails the registration at the time limit, the request aborted', async () => {
    // This promise never settles, so only the time limit can end the registration.
    const t = setup(() => new Promise<Response>(() => {}), 5000);
    // Not awaited yet, since the clock has to be advanced first; awaiting here would hang.
    const registering = t.push.register({ platform: 'ios' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await registering).toEqual({ kind: 'error', message: 'The push service did not answer in time.' });
    expect(t.requests[0]?.init.signal?.aborted).toBe(true);
    expect(t.streams).toEqual([]);
  });

  it('drops a stream that does not open within the limit and tries again at the bounded pace', async () => {
    const t = setup(undefined, 5000);
    await t.push.register({ platform: 'android' });
    const opened: number[] = [];
    let at = 0;
    // Covers 200 × 500 ms = 100 s. New streams appear at 6, 13, 22, 35, 56 and 91 s, and the sixth
    // gap, 35 s, is the first with the capped pause.
    for (let step = 0; step < 200; step++) {
      const before = t.streams.length;
      await vi.advanceTimersByTimeAsync(500);
      at += 500;
      if (t.streams.length > before) opened.push(at);
    }
    // Each try waits the limit, then the pause: 1 s, 2 s, 4 s… never more than 30 s.
    const gaps = opened.map((when, i) => when - (opened[i - 1] ?? 0));
    expect(gaps.slice(0, 5)).toEqual([6000, 7000, 9000, 13000, 21000]);
    expect(Math.max(...gaps)).toBe(5000 + LONGEST_PAUSE_MS);
    // At 100 s the stream from 91 s has already been given up and the next pause is running, so
    // the clock moves on until a stream is there.
    while (t.open().length === 0) await vi.advanceTimersByTimeAsync(500);
    // One that opens in time stays open.
    t.open()[0]!.open();
    // Far beyond the 5 s limit: opening in time has to cancel it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.open()).toHaveLength(1);
    expect(t.streams.filter((s) => !s.closed)).toHaveLength(1);
  });
});
