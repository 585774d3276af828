// The card form shared by the registration's payment step and the card editor: its fields, their
// rules, the values handed to the card processor and the one call that asks it for a token. Card
// data lives only in these fields until the processor has answered; it is never logged, stored or
// sent anywhere else.

import { range } from '../../core/components/range.ts';
import { readCardSummary } from '../../core/cardOnFile.ts';
import type { CardDetails, CardTokenizer, CardTokenReply, Timers } from '../../platform/types.ts';

/** The card fields as the form edits them. */
export interface CardFields {
  use_my_name?: boolean;
  owner_name?: string;
  card_number?: string;
  exp_month?: string;
  exp_year?: string;
  cvv?: string;
}

export type CardTextField = 'owner_name' | 'card_number' | 'cvv';
export type CardChoiceField = 'exp_month' | 'exp_year';
export type CardField = CardTextField | CardChoiceField;

/** The longest card number the processor accepts, in digits. */
export const CARD_NUMBER_DIGITS = 19;
export const CVV_DIGITS = 4;

const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/** The digits of a typed card number, read in groups of four ("4242 4242 4242 4242"). */
export function formatCardNumber(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, CARD_NUMBER_DIGITS);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The digits of a typed CVV, at most four. */
export function formatCvv(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, CVV_DIGITS);
}

/** The holder's name from the profile: first name, a blank, last name. */
export function ownName(first: unknown, last: unknown): string {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return `${text(first)} ${text(last)}`.trim();
}

/** Every shown card field is filled: the owner's name only while "Use my name" is not ticked. */
export function cardFieldsValid(f: CardFields): boolean {
  return (
    (f.use_my_name === true || filled(f.owner_name)) &&
    filled(f.card_number) &&
    filled(f.exp_month) &&
    filled(f.exp_year) &&
    filled(f.cvv)
  );
}

/** What the card form hands to the processor. */
export function cardDetails(
  f: CardFields,
  names: { first: unknown; last: unknown },
  addressLine1?: string,
): CardDetails {
  return {
    number: f.card_number ?? '',
    name: f.use_my_name === true ? ownName(names.first, names.last) : (f.owner_name ?? '').trim(),
    expiry: `${f.exp_month ?? ''}/${f.exp_year ?? ''}`,
    cvc: f.cvv ?? '',
    ...(addressLine1 !== undefined ? { address_line1: addressLine1 } : {}),
  };
}

/** The one card field a processor's error code names. */
export function cardErrorField(code: unknown): CardField {
  switch (code) {
    case 'invalid_cvc':
      return 'cvv';
    case 'invalid_expiry_month':
      return 'exp_month';
    case 'invalid_expiry_year':
      return 'exp_year';
    default:
      return 'card_number';
  }
}

/** The processor's answer: its status code and result record. */
export interface CardAnswer {
  status: number;
  result: CardTokenReply;
}

const NO_PROCESSOR = 'Cards cannot be checked on this device. Please try again later.';
const NO_ANSWER = 'The card could not be checked. Please try again.';

/** How long the processor may take before the question counts as unanswered. */
export const TOKEN_WAIT_MS = 30_000;

/**
 * Asks the processor for a new token for these card details. Resolves with its answer, or with an
 * error answer when there is no processor or it has not answered within `TOKEN_WAIT_MS` (a later
 * answer is then ignored, so the verifying notice never stays for good); never rejects.
 */
export function requestCardToken(
  cards: CardTokenizer | undefined,
  details: CardDetails,
  timers?: Timers,
): Promise<CardAnswer> {
  if (!cards) return Promise.resolve({ status: 0, result: { error: { message: NO_PROCESSOR } } });
  return new Promise<CardAnswer>((resolve) => {
    let answered = false;
    const answer = (a: CardAnswer) => {
      if (answered) return;
      answered = true;
      if (timers) timers.clearTimeout(wait);
      resolve(a);
    };
    const wait = timers?.setTimeout(
      () => answer({ status: 0, result: { error: { message: NO_ANSWER } } }),
      TOKEN_WAIT_MS,
    );
    try {
      cards.createToken(details, (status, result) => answer({ status, result: readAnswer(result) }));
    } catch {
      answer({ status: 0, result: { error: { message: NO_ANSWER } } });
    }
  });
}

/** A result of any shape as the callbacks read it: a token text, or an error with a message. */
function readAnswer(result: unknown): CardTokenReply {
  const r = result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  const error =
    r.error !== null && typeof r.error === 'object' ? (r.error as Record<string, unknown>) : undefined;
  if (error || typeof r.id !== 'string' || r.id === '') {
    const message = typeof error?.message === 'string' && error.message !== '' ? error.message : NO_ANSWER;
    return { error: { message, ...(typeof error?.code === 'string' ? { code: error.code } : {}) } };
  }
  const card = readCardSummary(r.card);
  return { id: r.id, ...(card ? { card } : {}) };
}

/** Two-digit texts from `from` to `to`: "01" … "31". */
export function twoDigits(from: number, to: number): string[] {
  return range([], from, to).map((i) => String(i).padStart(2, '0'));
}

/** The card's expiry years: the first one and the five after it. */
export function expiryYears(validUntil: number): string[] {
  return range([], validUntil, validUntil + 5).map(String);
}
