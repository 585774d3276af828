/*
 * Pins down how the working times are remembered: the first list to arrive is kept and later calls
 * are answered from it, while a failure or a reply without data leaves the service ready to ask
 * again. Each test takes a fresh service from `setup`, scripts the reply, calls `getTimes` and
 * counts the requests that arrived.
 */
import { describe, expect, it } from 'vitest';
import { PlanningTimesService } from '../../../src/catalogue/planningTimesService.ts';
import { HttpFailure } from '../../../src/platform/http.ts';
import { createBackendStack, deferred, ok, type Reply } from '../../support/scripted-backend.ts';

const LIST = [
  { displayTime: '6.00 pm', value: '18:00' },
  { displayTime: '6.30 pm', value: '18:30' },
];

function setup() {
  const stack = createBackendStack();
  return { ...stack, times: new PlanningTimesService(stack.calls) };
}

describe('PlanningTimesService.getTimes', () => {
  it('asks once, then gives the remembered list without a request', async () => {
    const { backend, times } = setup();
    backend.on('GET', 'WorkingTimes', ok(LIST));
    const first = await times.getTimes();
    const second = await times.getTimes();
    expect(first).toEqual(LIST);
    // The same array comes back, not a copy, so a caller that changed it would change the list for
    // later callers too.
    expect(second).toBe(first);
    expect(backend.sent()).toEqual(['GET WorkingTimes']);
  });

  it.each<[string, Reply]>([
    ['an HTTP failure', { status: 500 }],
    ['no reply', { drop: true }],
  ])('remembers nothing after %s and asks again', async (_name, failure) => {
    const { backend, times } = setup();
    backend.on('GET', 'WorkingTimes', failure);
    await expect(times.getTimes()).rejects.toBeInstanceOf(HttpFailure);
    // Scripting the same route again takes the place of the failure, so the next call can succeed.
    backend.on('GET', 'WorkingTimes', ok(LIST));
    await expect(times.getTimes()).resolves.toEqual(LIST);
    await times.getTimes();
    expect(backend.requestsTo('WorkingTimes')).toHaveLength(2);
  });

  it('remembers nothing from a reply without data', async () => {
    const { backend, times } = setup();
    backend.on('GET', 'WorkingTimes', { status: 200, body: { status: 0 } });
    await expect(times.getTimes()).resolves.toBeUndefined();
    backend.on('GET', 'WorkingTimes', ok(LIST));
    await expect(times.getTimes()).resolves.toEqual(LIST);
    expect(backend.requestsTo('WorkingTimes')).toHaveLength(2);
  });

  it('lets calls made before the first reply each send, and keeps the first list that arrives', async () => {
    const { backend, times } = setup();
    const replies = [deferred<Reply>(), deferred<Reply>()];
    const asked = [deferred<void>(), deferred<void>()];
    let n = 0;
    backend.on('GET', 'WorkingTimes', () => {
      // `n` is the index of the arriving request: it signals `asked[n]` first, then picks
      // `replies[n]` and moves on.
      asked[n]!.resolve();
      return replies[n++]!.promise;
    });
    const a = times.getTimes();
    const b = times.getTimes();
    // Both requests must have arrived before either reply is given, or the second call might be
    // answered from the remembered list.
    await Promise.all(asked.map((d) => d.promise));
    expect(backend.requestsTo('WorkingTimes')).toHaveLength(2);

    const later = [{ displayTime: '7.00 pm', value: '19:00' }];
    // The replies come in reverse: `b` gets LIST and fixes what is remembered, then `a` still
    // receives its own 19:00 list without replacing it.
    replies[1]!.resolve(ok(LIST));
    await expect(b).resolves.toEqual(LIST);
    replies[0]!.resolve(ok(later));
    await expect(a).resolves.toEqual(later);

    await expect(times.getTimes()).resolves.toEqual(LIST);
    expect(backend.requestsTo('WorkingTimes')).toHaveLength(2);
  });
});
