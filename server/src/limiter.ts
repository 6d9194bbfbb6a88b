// Slows down password guessing: each identity (an entry and an account) has a bucket of failed
// attempts that refills with time. While it is empty, attempts are refused with the time to wait,
// whether the password is right or not; it refills on its own, so nobody is locked out for good.

export interface LimitOptions {
  /** Failed attempts allowed in a row. */
  burst: number;
  /** The time after which one more attempt is allowed again, in milliseconds. */
  refillMs: number;
}

export const DEFAULT_LIMIT: LimitOptions = { burst: 10, refillMs: 30_000 };

/** Identities remembered at most; the least recently failed go first. */
const MAX_KEYS = 20_000;

interface Bucket {
  tokens: number;
  at: number;
}

export class FailureLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly options: LimitOptions = DEFAULT_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Bucket | undefined {
    const bucket = this.buckets.get(key);
    if (!bucket) return undefined;
    const at = this.now();
    const refilled = Math.floor((at - bucket.at) / this.options.refillMs);
    if (refilled > 0) {
      bucket.tokens = Math.min(this.options.burst, bucket.tokens + refilled);
      bucket.at += refilled * this.options.refillMs;
    }
    if (bucket.tokens >= this.options.burst) {
      this.buckets.delete(key);
      return undefined;
    }
    return bucket;
  }

  /** 0 when an attempt may be made now; otherwise the milliseconds until one may. */
  waitMs(key: string): number {
    const bucket = this.current(key);
    if (!bucket || bucket.tokens > 0) return 0;
    return Math.max(1, bucket.at + this.options.refillMs - this.now());
  }

  failed(key: string): void {
    let bucket = this.current(key);
    if (!bucket) {
      if (this.buckets.size >= MAX_KEYS) this.buckets.delete(this.buckets.keys().next().value!);
      bucket = { tokens: this.options.burst, at: this.now() };
    }
    this.buckets.delete(key);
    bucket.tokens = Math.max(0, bucket.tokens - 1);
    this.buckets.set(key, bucket);
  }

  succeeded(key: string): void {
    this.buckets.delete(key);
  }

  clear(): void {
    this.buckets.clear();
  }
}
