// Counts events per key in a sliding window; used to slow down password guessing and SMS floods.
const SWEEP_ABOVE_KEYS = 10_000;

export class RateLimiter {
  private readonly events = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const kept = (this.events.get(key) ?? []).filter((t) => t > cutoff);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  isLimited(key: string): boolean {
    return this.count(key) >= this.limit;
  }

  record(key: string): void {
    // Keys are per address and account, so many callers would otherwise leave their old keys behind.
    if (this.events.size > SWEEP_ABOVE_KEYS && this.now() - this.lastSweep > this.windowMs) {
      this.lastSweep = this.now();
      for (const old of [...this.events.keys()]) this.recent(old);
    }
    this.events.set(key, [...this.recent(key), this.now()]);
  }

  reset(key: string): void {
    this.events.delete(key);
  }
}
