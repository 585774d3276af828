// The admin interface's corpus: every text and picture address of a reply takes a corpus entry,
// while what the client matches on, parses or sends back stays valid.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rewriteReply } from '../../../server/corpus.ts';
import { ORDER_STATUS } from '../../../src/core/records.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';

/**
 * The lists are short and of different lengths, so wrapping around shows up in the expected values
 * and the two counters can be told apart.
 */
const corpus = { texts: ['T0', 'T1', 'T2'], addresses: ['A0', 'A1'], offset: 0 };

describe('rewriteReply', () => {
  // Texts and addresses advance separately, in the order the fields appear. The texts go name T0,
  // chef name T1, nutrition name T2, then wrap to T0 for the time and on to T1 and T2 for the
  // tags, leaving T0 for the error message. The pictures take A0 and A1. Strings that the client
  // compares or sends back keep their value: the id '101', '17:30', 'available', 'yes' and the
  // error code.
  it('cycles the texts through the data and the error message, and the addresses through the pictures', () => {
    const reply = {
      status: 1,
      authorized: true,
      data: {
        id: '101',
        name: 'Ragù',
        chef_id: 21,
        chef: { id: 21, name: 'Giulia' },
        photo: 'http://x/p.svg',
        nutrition_facts: [{ icon_image: '/i.png', name: 'meat' }],
        available_times: [{ time: '5.30 pm', value: '17:30', available_qty: 3 }],
        order_status: 'available',
        available: 'yes',
        price_array: { '1': 8.5 },
        favorite: false,
        tags: ['a', 'b'],
      },
      error: { code: 'E1', message: 'Refused', fields: { email: true } },
    };
    expect(rewriteReply(reply, corpus)).toEqual({
      status: 1,
      authorized: true,
      data: {
        id: '101',
        name: 'T0',
        chef_id: 21,
        chef: { id: 21, name: 'T1' },
        photo: 'A0',
        nutrition_facts: [{ icon_image: 'A1', name: 'T2' }],
        available_times: [{ time: 'T0', value: '17:30', available_qty: 3 }],
        order_status: 'available',
        available: 'yes',
        price_array: { '1': 8.5 },
        favorite: false,
        tags: ['T1', 'T2'],
      },
      error: { code: 'E1', message: 'T0', fields: { email: true } },
    });
    // The reply handed in is left as it was.
    expect(reply.data.name).toBe('Ragù');
  });

  it('starts the cycle at the offset, and leaves replies without a data object alone', () => {
    // Offset 2 starts at T2, and the next text wraps to T0.
    expect(rewriteReply({ status: 1, data: ['x', 'y'] }, { ...corpus, offset: 2 })).toEqual({
      status: 1,
      data: ['T2', 'T0'],
    });
    // Data that is itself a string counts as a text; null and a reply without data come back equal
    // to what went in.
    expect(rewriteReply({ status: 1, data: 'text' }, corpus)).toEqual({ status: 1, data: 'T0' });
    expect(rewriteReply(null, corpus)).toBeNull();
    expect(rewriteReply({ status: 1 }, { ...corpus, texts: [] })).toEqual({ status: 1 });
  });
});

describe('the admin call', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.admin.reset());

  // Parses the envelope whatever the HTTP status, so a refused call can be checked through its
  // status field too.
  const get = async (path: string, token?: string) =>
    (await (
      await fetch(
        `${backend.api}${path}`,
        token ? { headers: { Authorization: `access_token="${token}"` } } : {},
      )
    ).json()) as { status: number; data: Record<string, unknown> };

  it('rewrites every served reply until the reset, keeping ids, statuses and the token valid', async () => {
    // The corpus is set before anything is read. Both entries are hostile-looking markup, which a
    // reply has to carry through unchanged as plain strings.
    await backend.admin.corpus({ texts: ['<script>x</script>'], addresses: ['javascript:x'] });
    const token = await backend.admin.session();
    const dish = (await get('Dish/101', token)).data;
    expect(dish).toMatchObject({ id: 101, name: '<script>x</script>', order_status: 'available' });
    expect((dish.nutrition_facts as { icon_image: string }[])[0]?.icon_image).toBe('javascript:x');
    const order = (await get('Order/getCustomerOrder/5023', token)).data;
    // Inside the order's status only the display name is text. The id is what the client compares
    // with ORDER_STATUS, so it must stay.
    expect(order.status).toEqual({ id: ORDER_STATUS.onTheWay, display_name: '<script>x</script>' });
    const login = await fetch(`${backend.api}Auth/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zanvel.test', password: 'zanvel-demo', user_type: 'customer' }),
    });
    // The sign-in reply is served while the corpus is active, and its token is a string within
    // data. Using it for the profile call proves that it was not replaced.
    const signIn = ((await login.json()) as { data: { token: string } }).data;
    expect((await get('User', signIn.token)).status).toBe(1);

    await backend.admin.reset();
    // The reset also ends the sessions, so the old token no longer works and a new session is
    // needed to see the original dish name.
    expect((await get('Dish/101', token)).status).not.toBe(1);
    const fresh = await backend.admin.session();
    expect((await get('Dish/101', fresh)).data.name).not.toBe('<script>x</script>');
  });

  // Covers a missing, an empty and a mixed list of texts, addresses that are no list, and a
  // negative offset.
  it.each([
    [{}, /texts must be a list/],
    [{ texts: [] }, /texts must be a list/],
    [{ texts: ['a', 1] }, /texts must be a list/],
    [{ texts: ['a'], addresses: 'b' }, /addresses must be a list/],
    [{ texts: ['a'], offset: -1 }, /offset must be a whole number/],
  ])('refuses %j', async (body, message) => {
    // The cast lets deliberately malformed bodies past the type check, so the refusal comes from
    // the call at run time.
    await expect(backend.admin.corpus(body as never)).rejects.toThrow(message);
  });
});
