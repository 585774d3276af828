/*
 * Checks how webShare wraps the browser's share API, passed in as a plain object so no real
 * navigator is needed. One table covers when the sheet is offered, from what the object has and
 * what canShare answers. The other covers what the sheet resolves to once share settles: a
 * rejection becomes a result, not an error for the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { webShare, type WebShareApi } from '../../../../src/platform/web/links.ts';

const POST = { text: 'Sunday roast\nWith all the trimmings', url: 'https://www.zanvel.example' };

function named(name: string): Error {
  const error = new Error(name);
  // The tables tell refusals apart by name alone: AbortError gives 'cancelled', NotAllowedError
  // gives 'unsupported'.
  error.name = name;
  return error;
}

describe("the browser's own share sheet", () => {
  it.each<[string, WebShareApi | undefined, boolean]>([
    ['no navigator', undefined, false],
    ['a browser without the Web Share API', {}, false],
    ['share alone', { share: () => Promise.resolve() }, true],
    ['share with canShare saying yes', { share: () => Promise.resolve(), canShare: () => true }, true],
    ['share with canShare saying no', { share: () => Promise.resolve(), canShare: () => false }, false],
    [
      'canShare that throws',
      {
        share: () => Promise.resolve(),
        canShare: () => {
          throw new TypeError('bad');
        },
      },
      false,
    ],
  ])('%s: offered %s', (_case, api, offered) => {
    expect(webShare(api).canUseSheet?.()).toBe(offered);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['handed over', () => Promise.resolve(), 'shared'],
    ['closed by the customer', () => Promise.reject(named('AbortError')), 'cancelled'],
    ['refused by the browser', () => Promise.reject(named('NotAllowedError')), 'unsupported'],
    ['failing with no error object', () => Promise.reject('nope'), 'unsupported'],
  ])('a share %s answers %s, with the text and address only', async (_case, answer, result) => {
    const share = vi.fn((_data: ShareData) => answer());
    expect(await webShare({ share }).sheet!(POST)).toBe(result);
    // Comparing the whole call list proves share ran once, with one argument holding just these
    // two fields.
    expect(share.mock.calls).toEqual([[{ text: POST.text, url: POST.url }]]);
  });

  it('without the API nothing is asked and the sheet is unsupported', async () => {
    expect(await webShare({}).sheet!(POST)).toBe('unsupported');
  });
});
