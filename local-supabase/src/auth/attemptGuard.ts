// Limits on guessing a password or a code: counted per caller address and account together, so a
// stranger's wrong guesses lock out the stranger only, never the owner signing in from elsewhere.
// (A code is also spent by a few wrong tries from anywhere: see otp.ts.) And limits on sending codes.
import { rateLimited } from './errors';
import { RateLimiter } from './rateLimit';

/** Failures answered at once; later ones wait longer and longer, up to MAX_DELAY_MS. */
const FREE_FAILURES = 3;
const FIRST_DELAY_MS = 100;
const MAX_DELAY_MS = 1000;

const keyOf = (caller: string, subject: string) => JSON.stringify([caller, subject]);

const failureDelayMs = (failures: number) =>
  failures <= FREE_FAILURES ? 0 : Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES - 1));

export interface Attempt {
  succeeded(): void;
  /** Resolves once the failure has been slowed down; answer the caller afterwards. */
  failed(): Promise<void>;
}

export class AttemptGuard {
  private readonly attempts: RateLimiter;

  constructor(limit: number, windowMs: number) {
    this.attempts = new RateLimiter(limit, windowMs);
  }

  /**
   * Counts the attempt before it is checked (a success takes it back), so guesses sent in
   * parallel cannot all pass the limit before the first failure is known.
   */
  begin(caller: string, subject: string): Attempt {
    const key = keyOf(caller, subject);
    if (this.attempts.isLimited(key)) throw rateLimited();
    this.attempts.record(key);
    return {
      succeeded: () => this.attempts.reset(key),
      failed: () => new Promise<void>((resolve) => setTimeout(resolve, failureDelayMs(this.attempts.count(key)))),
    };
  }
}

/**
 * Code sends per number, from any address, and per caller address, to any number: one caller
 * cannot flood a number with codes, nor many callers one number, nor one caller many numbers.
 */
export class SendGuard {
  private readonly perNumber: RateLimiter;
  private readonly perAddress: RateLimiter;

  constructor(limits: { perNumber: number; perAddress: number }, windowMs: number) {
    this.perNumber = new RateLimiter(limits.perNumber, windowMs);
    this.perAddress = new RateLimiter(limits.perAddress, windowMs);
  }

  take(caller: string, phone: string): void {
    if (this.perNumber.isLimited(phone) || this.perAddress.isLimited(caller)) throw rateLimited();
    this.perNumber.record(phone);
    this.perAddress.record(caller);
  }
}
