// Hostile texts in every reply, for the injection tests: with a corpus set through the admin
// interface, every text the client shows (names, descriptions, rich-text sections, labels, error
// messages) and every picture address in a reply is replaced by an entry of the corpus, cycling
// through it. Identifiers, tokens, keys the client matches on, dates it parses and every number and
// boolean stay as they were, so every screen still finds its records and renders.

export interface Corpus {
  /** Entries for texts and rich texts. */
  texts: string[];
  /** Entries for picture addresses; the texts when empty. */
  addresses: string[];
  /** Where the cycle starts, so that rounds put other entries into the same fields. */
  offset: number;
}

/** Text fields the client matches on, parses or sends back: left as they are. */
const KEPT = new Set([
  'id',
  'chef_id',
  'dish_id',
  'order_id',
  'category_id',
  'object_id',
  'token',
  // A delivery slot's and a planning time's 24-hour value: the order form matches one with the other.
  'value',
  'order_status',
  'available',
  // Parsed into the account editor's selectors.
  'birthdate',
  'street_number',
  // The refusal's code and the envelope's marked fields.
  'code',
]);

/** Fields that hold the address of a picture. */
const ADDRESSES = new Set(['bg_image', 'photo', 'icon_image']);

/** The reply with its texts replaced by corpus entries; the reply given is left untouched. */
export function rewriteReply(body: unknown, corpus: Corpus): unknown {
  const texts = corpus.texts;
  if (texts.length === 0) return body;
  const addresses = corpus.addresses.length > 0 ? corpus.addresses : texts;
  let nextText = corpus.offset;
  let nextAddress = corpus.offset;
  const pick = (list: string[], n: number) => list[((n % list.length) + list.length) % list.length] as string;

  const walk = (value: unknown, key: string | undefined): unknown => {
    if (typeof value === 'string') {
      if (key !== undefined && KEPT.has(key)) return value;
      if (key !== undefined && ADDRESSES.has(key)) return pick(addresses, nextAddress++);
      return pick(texts, nextText++);
    }
    if (Array.isArray(value)) return value.map((item) => walk(item, key));
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = walk(v, k);
      return out;
    }
    return value;
  };

  if (body === null || typeof body !== 'object') return body;
  const envelope = body as Record<string, unknown>;
  // The envelope's own fields (status, authorized) stay; its data and error message take the corpus.
  const out: Record<string, unknown> = { ...envelope };
  if ('data' in envelope) out.data = walk(envelope.data, undefined);
  if (envelope.error !== null && typeof envelope.error === 'object')
    out.error = walk(envelope.error, undefined);
  return out;
}

/** Reads the admin call's body: `{texts: string[], addresses?: string[], offset?: number}`. */
export function readCorpus(body: Record<string, unknown>): Corpus | string {
  const list = (value: unknown) =>
    Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined;
  const texts = list(body.texts);
  if (!texts || texts.length === 0) return 'texts must be a list of one or more texts';
  const addresses = body.addresses === undefined ? [] : list(body.addresses);
  if (!addresses) return 'addresses must be a list of texts';
  const offset = body.offset ?? 0;
  if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) {
    return 'offset must be a whole number from 0 up';
  }
  return { texts, addresses, offset };
}
