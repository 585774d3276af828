// The browser build's card tokenizer: the card form's fields go, form-encoded, to the card
// processor's token call with the publishable key, and the callback receives the processor's
// status and either the token's id or its error. The card data goes to the processor only: not
// through the app's HTTP client (whose decorators add the service's access token and show the busy
// overlay's bookkeeping), not to the log, and not into any error text.

import { DEFAULT_TIME_LIMIT_MS, pageTimers, timeBound, type LimitTimers } from '../http.ts';
import { readCardSummary } from '../cardSummary.ts';
import type { CardDetails, CardTokenizer, CardTokenReply } from '../types.ts';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** "MM/YYYY" (or "MM/YY") into its two parts; anything else goes as it came, for the processor to refuse. */
export function splitExpiry(expiry: string): { month: string; year: string } {
  const m = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(expiry);
  if (!m) return { month: expiry.trim(), year: '' };
  return { month: (m[1] as string).padStart(2, '0'), year: m[2] as string };
}

/** The processor's form body for a card; blanks are taken out of the number. */
export function tokenForm(card: CardDetails): URLSearchParams {
  const { month, year } = splitExpiry(card.expiry);
  const form = new URLSearchParams();
  form.set('card[number]', card.number.replace(/[\s-]/g, ''));
  form.set('card[exp_month]', month);
  form.set('card[exp_year]', year);
  form.set('card[cvc]', card.cvc.trim());
  form.set('card[name]', card.name.trim());
  if (card.address_line1 !== undefined && card.address_line1.trim() !== '') {
    form.set('card[address_line1]', card.address_line1.trim());
  }
  return form;
}

const UNREACHABLE = 'The card could not be checked: the card service did not answer. Please try again.';
const TOO_LATE = 'The card could not be checked: the card service did not answer in time. Please try again.';
const NO_TOKEN =
  'The card could not be checked: the card service gave no answer we understand. Please try again.';

function replyOf(status: number, json: unknown): { status: number; reply: CardTokenReply } {
  const record = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
  if (status >= 200 && status < 300) {
    if (typeof record.id !== 'string' || record.id === '') {
      return { status: 0, reply: { error: { message: NO_TOKEN } } };
    }
    // Of the card only brand, last four and expiry are passed on, for the card-on-file line.
    const card = readCardSummary(record.card);
    return { status: 200, reply: { id: record.id, ...(card ? { card } : {}) } };
  }
  const error =
    record.error !== null && typeof record.error === 'object'
      ? (record.error as Record<string, unknown>)
      : {};
  const message = typeof error.message === 'string' && error.message !== '' ? error.message : NO_TOKEN;
  return {
    status,
    reply: { error: { message, ...(typeof error.code === 'string' ? { code: error.code } : {}) } },
  };
}

export interface CardTokenizerOptions {
  /** How long the processor has to answer, in milliseconds; past it the request is aborted. */
  timeoutMs?: number;
  timers?: LimitTimers;
}

export function webCardTokenizer(
  baseUrl: string,
  fetchFn: Fetch,
  afterCallback: () => void = () => {},
  options: CardTokenizerOptions = {},
): CardTokenizer {
  const limit = options.timeoutMs ?? DEFAULT_TIME_LIMIT_MS;
  const timers = options.timers ?? pageTimers;
  let publishableKey = '';
  const address = `${baseUrl.replace(/\/+$/, '')}/v1/tokens`;
  return {
    setPublishableKey(key) {
      publishableKey = key;
    },
    createToken(card, callback) {
      const answer = (status: number, reply: CardTokenReply) => {
        callback(status, reply);
        afterCallback();
      };
      void timeBound(limit, timers, async (signal) => {
        const response = await fetchFn(address, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${publishableKey}`,
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          body: tokenForm(card).toString(),
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
          signal,
        });
        const json: unknown = await response.json().catch(() => undefined);
        return replyOf(response.status, json);
      }).then(
        (outcome) => {
          if (outcome === 'late') answer(0, { error: { message: TOO_LATE } });
          else answer(outcome.status, outcome.reply);
        },
        () => answer(0, { error: { message: UNREACHABLE } }),
      );
    },
  };
}
