// The card tokens the card processor's stand-in issued, as its backend keeps them: a token is
// redeemable once, for the publishable key it was issued for, until it expires. The service's
// calls that take a token (registration, the card change) ask here.

/** What is wrong with a token, in the processor's words; undefined for a good one. */
export type TokenProblem = string | undefined;

interface Issued {
  key: string;
  expiresAt: number;
  used: boolean;
}

/** Tokens kept at most; the oldest go first (they expire within minutes anyway). */
const TOKENS_KEPT = 5000;

export class CardTokens {
  private issued = new Map<string, Issued>();

  constructor(
    /** The publishable key the service's account pairs with: tokens for another key are unknown here. */
    private readonly publishableKey: string,
    private readonly lifetimeMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  clear(): void {
    this.issued.clear();
  }

  issue(id: string, key: string): void {
    const now = this.clock();
    for (const [token, entry] of this.issued) if (entry.expiresAt <= now) this.issued.delete(token);
    this.issued.set(id, { key, expiresAt: now + this.lifetimeMs, used: false });
    if (this.issued.size > TOKENS_KEPT) {
      const oldest = this.issued.keys().next().value;
      if (oldest !== undefined) this.issued.delete(oldest);
    }
  }

  /** Whether a token could be redeemed now, without using it. */
  check(id: string): TokenProblem {
    const entry = this.issued.get(id);
    if (!entry || entry.key !== this.publishableKey) return 'No such token.';
    if (entry.used) return 'You cannot use a card token more than once.';
    if (entry.expiresAt <= this.clock()) return 'This card token has expired.';
    return undefined;
  }

  /** Uses a token up; its problem when it cannot be. */
  redeem(id: string): TokenProblem {
    const problem = this.check(id);
    if (problem === undefined) (this.issued.get(id) as Issued).used = true;
    return problem;
  }
}
