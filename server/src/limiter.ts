// Slows down password guessing: each account (an entry's owner, or one of its accounts, by its
// numeric id) has a bucket of failed attempts that refills with time. While it is empty, attempts
// are refused with the time to wait, whether the password is right or not; it refills on its own,
// so nobody is locked out for good.
//
// Memory stays bounded whatever comes in: attempts for entries or accounts that do not exist all
// count in one shared bucket (they never get a key of their own), and at most `maxKeys` buckets
// are kept. When that many are held, a bucket that is not empty is dropped to make room (the least
// recently failed first); an empty (locked) bucket is never dropped, and while every bucket held
// is locked, a further account counts in one shared overflow bucket rather than not at all.

export interface LimitOptions {
  /** Failed attempts allowed in a row. */
  burst: number;
  /** The time after which one more attempt is allowed again, in milliseconds. */
  refillMs: number;
  /** Buckets kept at most (the shared ones aside). */
  maxKeys?: number;
}

export const DEFAULT_LIMIT: LimitOptions = { burst: 10, refillMs: 30_000 };

export const DEFAULT_MAX_KEYS = 20_000;

/** The key every attempt for an entry or account that does not exist counts under. */
export const UNKNOWN_KEY = 'unknown';
/** The key an account counts under while every bucket held is locked. */
export const OVERFLOW_KEY = 'overflow';

interface Bucket {
  tokens: number;
  at: number;
}

export class FailureLimiter {
  /** In order of the last failure, oldest first. */
  private readonly buckets = new Map<string, Bucket>();
  private readonly shared = new Map<string, Bucket>();
  private readonly maxKeys: number;

  constructor(
    private readonly options: LimitOptions = DEFAULT_LIMIT,
    private readonly now: () => number = Date.now,
  ) {
    this.maxKeys = Math.max(1, options.maxKeys ?? DEFAULT_MAX_KEYS);
  }

  private isShared(key: string): boolean {
    return key === UNKNOWN_KEY || key === OVERFLOW_KEY;
  }

  private table(key: string): Map<string, Bucket> {
    return this.isShared(key) ? this.shared : this.buckets;
  }

  /** Refills the bucket for the time gone by; a full one is dropped. */
  private refilled(table: Map<string, Bucket>, key: string, bucket: Bucket): Bucket | undefined {
    const at = this.now();
    const refills = Math.floor((at - bucket.at) / this.options.refillMs);
    if (refills > 0) {
      bucket.tokens = Math.min(this.options.burst, bucket.tokens + refills);
      bucket.at += refills * this.options.refillMs;
    }
    if (bucket.tokens >= this.options.burst) {
      table.delete(key);
      return undefined;
    }
    return bucket;
  }

  private current(key: string): Bucket | undefined {
    const table = this.table(key);
    const bucket = table.get(key);
    return bucket && this.refilled(table, key, bucket);
  }

  /** The key an account's failures go under now: its own, or the overflow one when no room is left. */
  private keyFor(key: string): string {
    if (this.isShared(key) || this.buckets.has(key) || this.makeRoom()) return key;
    return OVERFLOW_KEY;
  }

  /** Whether one more bucket fits, dropping the oldest bucket that is not locked if needed. */
  private makeRoom(): boolean {
    if (this.buckets.size < this.maxKeys) return true;
    for (const [key, bucket] of this.buckets) {
      const left = this.refilled(this.buckets, key, bucket);
      if (!left) return true; // refilled in full, so dropped
      if (left.tokens > 0) {
        this.buckets.delete(key);
        return true;
      }
    }
    return false;
  }

  /** 0 when an attempt may be made now; otherwise the milliseconds until one may. */
  waitMs(key: string): number {
    // An account without a bucket of its own, while none can be made (every bucket held is
    // locked), counts in the overflow bucket and waits with it.
    const bucket = this.current(this.keyFor(key));
    if (!bucket || bucket.tokens > 0) return 0;
    return Math.max(1, bucket.at + this.options.refillMs - this.now());
  }

  failed(key: string): void {
    const at = this.keyFor(key);
    const table = this.table(at);
    const bucket = this.current(at) ?? { tokens: this.options.burst, at: this.now() };
    table.delete(at);
    bucket.tokens = Math.max(0, bucket.tokens - 1);
    table.set(at, bucket);
  }

  succeeded(key: string): void {
    if (!this.isShared(key)) this.buckets.delete(key);
  }

  /** Buckets held, the shared ones included. */
  get size(): number {
    return this.buckets.size + this.shared.size;
  }

  clear(): void {
    this.buckets.clear();
    this.shared.clear();
  }
}
