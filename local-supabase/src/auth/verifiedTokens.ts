// Checking a token's signature costs a noticeable part of a small request, and a client sends the
// same token with every request until it is refreshed. So each distinct token is verified once
// and its claims kept, keyed by the whole token and the secret it was checked with; its expiry is
// checked again on every use. Only tokens that passed are kept, and only a bounded number.
import type { JwtClaims } from '../http/types';

const LIMIT = 512;

function frozen<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

export class VerifiedTokens {
  private readonly entries = new Map<string, { secret: string; claims: JwtClaims }>();

  constructor(private readonly limit = LIMIT) {}

  /** The claims of a token verified earlier with this secret, else undefined. */
  get(token: string, secret: string): JwtClaims | undefined {
    const entry = this.entries.get(token);
    return entry?.secret === secret ? entry.claims : undefined;
  }

  /** Keeps a verified token's claims (frozen: every request holding the token shares them). */
  add(token: string, secret: string, claims: JwtClaims): JwtClaims {
    this.entries.delete(token);
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value as string);
    const kept = frozen(claims);
    this.entries.set(token, { secret, claims: kept });
    return kept;
  }

  forget(token: string): void {
    this.entries.delete(token);
  }
}
