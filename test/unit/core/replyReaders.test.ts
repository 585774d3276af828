// The reply readers load with the first call: a call whose readers cannot be fetched fails as a call
// without a reply (one whose reply is not read is done all the same), and the next call fetches them
// again.

import { describe, expect, it } from 'vitest';
import { BackendClient, DEFAULT_CALL_LIMITS, HttpFailure } from '../../../src/core/backend.ts';
import { HttpClient } from '../../../src/platform/http.ts';
import { ScriptedBackend, TEST_BACKEND_URL, ok } from '../../support/scripted-backend.ts';

describe('reply readers loaded with the first call', () => {
  it('fails a read call as one without a reply while they cannot load, and loads them again next time', async () => {
    const backend = new ScriptedBackend().on('*', 'Auth/checkLogin', () => ok({ token: 't' }));
    let loads = 0;
    const client = new BackendClient(
      new HttpClient(backend.fetch),
      TEST_BACKEND_URL,
      DEFAULT_CALL_LIMITS,
      () =>
        ++loads <= 2
          ? Promise.reject(new Error('Failed to fetch a module'))
          : import('../../../src/core/records.ts'),
    );

    const failed = await client.send('GET', 'Auth/checkLogin', 'signIn').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(HttpFailure);
    expect((failed as HttpFailure).status).toBe(0);
    await expect(client.sendUninspected('DELETE', 'Auth/checkLogin')).resolves.toEqual({});

    const reply = await client.send('GET', 'Auth/checkLogin', 'signIn');
    expect(reply.data?.token).toBe('t');
    await client.send('GET', 'Auth/checkLogin', 'signIn');
    expect(loads).toBe(3);
    expect(backend.sent()).toEqual([
      'GET Auth/checkLogin',
      'DELETE Auth/checkLogin',
      'GET Auth/checkLogin',
      'GET Auth/checkLogin',
    ]);
  });
});
