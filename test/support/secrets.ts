// The secrets check of every browser test: what each page wrote to its console and every request it
// sent are recorded, and at the end of each test these rules are checked:
//
// - no console line holds a session token, a card number or a CVC;
// - no request outside the backend's calls carries the access header (or a token anywhere in its headers);
// - no request to the backend carries card data (a card number, a CVC or an expiry) in its address or body:
//   card data goes to the card processor alone.
//
// Tokens are known from the admin interface's sign-ins and from the access header of the backend
// calls; card numbers from any 13–19-digit number that passes the Luhn check (and starts as cards
// do) and from what was typed into the card fields; CVCs from what was typed into the CVC field.
// A finding names its rule and where it was seen, with every secret in it masked.

import type { BrowserContext } from 'playwright-core';
import { luhnValid } from '../../server/payments.ts';

export type SecretKind = 'token' | 'card' | 'cvc';

export interface ConsoleRecord {
  type: string;
  text: string;
}

export interface RequestRecord {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface Recorded {
  console: ConsoleRecord[];
  requests: RequestRecord[];
}

/**
 * Known secrets by kind. Tokens stay known for the whole run, so a late log line still counts; typed
 * card numbers and CVCs are forgotten with each test's records, so one test's CVC is no other's.
 */
const known: Record<SecretKind, Set<string>> = { token: new Set(), card: new Set(), cvc: new Set() };

/** Makes a secret known to the check. Card numbers are kept as digits only. */
export function registerSecret(kind: SecretKind, value: string): void {
  const v = kind === 'card' ? value.replace(/\D/g, '') : value.trim();
  if (kind === 'token' && v.length >= 8) known.token.add(v);
  if (kind === 'card' && v.length >= 12) known.card.add(v);
  if (kind === 'cvc' && /^\d{3,4}$/.test(v)) known.cvc.add(v);
}

/** The API calls' address prefix ("http://127.0.0.1:1234/api/1.0.0/"), set by the browser suite. */
let backendApi: string | undefined;
export function setBackendApi(api: string | undefined): void {
  backendApi = api;
}

const API_PATH = '/api/1.0.0/';

function isBackendCall(url: string): boolean {
  if (backendApi) return url.startsWith(backendApi);
  try {
    return new URL(url).pathname.startsWith(API_PATH);
  } catch {
    return false;
  }
}

/**
 * Card numbers in a text: runs of 13–19 digits, with single spaces or dashes between them allowed,
 * that were typed into a card field or that start as card numbers do (2–6) and pass the Luhn check.
 * Times in milliseconds start with 1 and are left alone.
 */
export function cardNumbersIn(text: string): string[] {
  const found: string[] = [];
  // A run inside a longer word (a hexadecimal registration id, say) is no card number.
  for (const match of text.matchAll(/(?<![0-9A-Za-z])\d(?:[ -]?\d){11,18}(?![0-9A-Za-z])/g)) {
    const digits = match[0].replace(/\D/g, '');
    if (known.card.has(digits)) found.push(digits);
    else if (digits.length >= 13 && /^[2-6]/.test(digits) && luhnValid(digits)) found.push(digits);
  }
  return found;
}

function tokensIn(text: string): string[] {
  return [...known.token].filter((t) => text.includes(t));
}

/** A typed CVC standing alone in a text, not as part of a longer number. */
function cvcsIn(text: string): string[] {
  return [...known.cvc].filter((c) => new RegExp(`(?<![\\d])${c}(?![\\d])`).test(text));
}

/** Every known secret and card-like number in a text replaced by a mark, so findings can be printed. */
export function mask(text: string): string {
  let out = text;
  for (const t of known.token) out = out.split(t).join('[token]');
  out = out.replace(/\d(?:[ -]?\d){11,18}/g, (m) => (cardNumbersIn(m).length > 0 ? '[card number]' : m));
  for (const c of known.cvc) out = out.replace(new RegExp(`(?<![\\d])${c}(?![\\d])`, 'g'), '[cvc]');
  return out.length > 300 ? `${out.slice(0, 300)}…` : out;
}

/** Field names that carry card data; none of them belongs in a call to the backend. */
const CARD_FIELD =
  /(^|[^a-z])(cvc|cvv|cvv2|card[_[\]-]*number|card\[|exp(iry)?[_-]?(month|year)|exp_month|exp_year)/i;

/** The leaves of a JSON body (values and keys), or the decoded pairs of a form or a query. */
function partsOf(text: string): { keys: string[]; values: string[] } {
  const keys: string[] = [];
  const values: string[] = [];
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        keys.push(k);
        walk(x);
      }
    } else if (v !== null && v !== undefined) values.push(String(v));
  };
  try {
    walk(JSON.parse(text));
    return { keys, values };
  } catch {
    // Not JSON: read it as name=value pairs.
  }
  for (const pair of text.split('&')) {
    const [k = '', v = ''] = pair.split('=');
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    keys.push(decode(k));
    values.push(decode(v));
  }
  return { keys, values };
}

function describeRequest(r: RequestRecord): string {
  return `${r.method} ${mask(r.url)}`;
}

/** What breaks the rules in what was recorded; empty when nothing does. */
export function secretFindings(recorded: Recorded): string[] {
  const findings: string[] = [];
  // Tokens the pages used are secrets too, whoever made them.
  for (const r of recorded.requests) {
    const access = r.headers.authorization ?? r.headers.Authorization;
    const token = access ? /access_token="([^"]+)"/.exec(access)?.[1] : undefined;
    if (token && isBackendCall(r.url)) registerSecret('token', token);
  }

  for (const line of recorded.console) {
    const kinds = [
      tokensIn(line.text).length > 0 ? 'a session token' : '',
      cardNumbersIn(line.text).length > 0 ? 'a card number' : '',
      cvcsIn(line.text).length > 0 ? 'a CVC' : '',
    ].filter(Boolean);
    if (kinds.length > 0) {
      findings.push(`console line holds ${kinds.join(' and ')}: [${line.type}] ${mask(line.text)}`);
    }
  }

  for (const r of recorded.requests) {
    if (!isBackendCall(r.url)) {
      const carrying = Object.entries(r.headers)
        .filter(([, value]) => /access_token=/i.test(value) || tokensIn(value).length > 0)
        .map(([name]) => name);
      if (carrying.length > 0) {
        findings.push(
          `request outside the backend carries the access header (${carrying.join(', ')}): ${describeRequest(r)}`,
        );
      }
      continue;
    }
    const where: string[] = [];
    let address: URL | undefined;
    try {
      address = new URL(r.url);
    } catch {
      address = undefined;
    }
    const query = address ? address.search.slice(1) : '';
    const decoded = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    const path = decoded(address ? `${address.pathname}${address.search}` : r.url);
    for (const [label, text] of [
      ['address', path],
      ['body', r.body ?? ''],
    ] as const) {
      if (text === '') continue;
      const { keys, values } = partsOf(label === 'address' ? query : text);
      const kinds: string[] = [];
      if (cardNumbersIn(text).length > 0) kinds.push('a card number');
      if (values.some((v) => known.cvc.has(v.trim()))) kinds.push('a CVC');
      const cardKeys = keys.filter((k) => CARD_FIELD.test(k));
      if (cardKeys.length > 0) kinds.push(`card fields (${cardKeys.join(', ')})`);
      if (kinds.length > 0) where.push(`${kinds.join(' and ')} in its ${label}`);
    }
    if (where.length > 0) {
      findings.push(`request to the backend carries card data, ${where.join('; ')}: ${describeRequest(r)}`);
    }
  }
  return findings;
}

// The pages' own records, shared by every context of the test file.
const recorded: Recorded = { console: [], requests: [] };

/** Empties the records; the browser suite does this before each test. */
export function clearRecorded(): void {
  known.card.clear();
  known.cvc.clear();
  recorded.console.length = 0;
  recorded.requests.length = 0;
}

/** Records one console line of a page driven outside Playwright (the other engines' pages). */
export function recordConsole(type: string, text: string): void {
  recorded.console.push({ type, text });
}

/** Records one request, as the recording front of the other engines' backend saw it. */
export function recordRequest(request: RequestRecord): void {
  recorded.requests.push(request);
}

/** Makes a typed value known when the field's autofill hint marks it as a card number or CVC. */
export function registerTyped(hint: string, value: string): void {
  if (hint === 'cc-number') registerSecret('card', value);
  if (hint === 'cc-csc') registerSecret('cvc', value);
}

/** What the rules find in everything recorded since the records were last emptied. */
export function recordedFindings(): string[] {
  return secretFindings(recorded);
}

/**
 * Records every console message and request of the context's pages, and makes what is typed into
 * the card fields (by their autofill hints) known as card numbers and CVCs.
 */
export async function watchSecrets(context: BrowserContext): Promise<void> {
  context.on('console', (message) => recorded.console.push({ type: message.type(), text: message.text() }));
  context.on('weberror', (error) =>
    recorded.console.push({ type: 'uncaught', text: String(error.error()?.message ?? '') }),
  );
  context.on('request', (request) =>
    recorded.requests.push({
      method: request.method(),
      url: request.url(),
      headers: request.headers(),
      body: request.postData(),
    }),
  );
  await context.exposeBinding('__zanvelTypedCard', (_source, hint: unknown, value: unknown) => {
    if (typeof value !== 'string') return;
    if (hint === 'cc-number') registerSecret('card', value);
    if (hint === 'cc-csc') registerSecret('cvc', value);
  });
  await context.addInitScript(() => {
    const tell = (event: Event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement)) return;
      const hint = field.autocomplete;
      if (hint !== 'cc-number' && hint !== 'cc-csc') return;
      const send = (window as unknown as { __zanvelTypedCard?: (h: string, v: string) => void })
        .__zanvelTypedCard;
      send?.(hint, field.value);
    };
    document.addEventListener('input', tell, true);
    document.addEventListener('change', tell, true);
  });
}

/**
 * Run inside a page with the card form filled in and a customer signed in: logs the token, the card
 * number and the CVC, sends the token to the push relay and card data to the backend, so that each
 * rule of the check has something to find (self-contained: it is sent to the page as source).
 */
export async function leakSecretsInPage(): Promise<boolean> {
  const number = document.querySelector<HTMLInputElement>('[autocomplete="cc-number"]')!.value;
  const cvc = document.querySelector<HTMLInputElement>('[autocomplete="cc-csc"]')!.value;
  const stored = localStorage.getItem('token') ?? '';
  console.log(`signed in as ${stored}`);
  console.warn(`card ${number}`);
  console.info(`security code ${cvc}`);
  await fetch('/push/register', {
    method: 'POST',
    headers: { Authorization: `access_token="${stored}"`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ platform: 'android' }),
  });
  await fetch('/api/1.0.0/Contacts', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'a@b.example', subject: 'card', text: number, code: cvc }),
  });
  return true;
}
