// The limit on wrong passwords under a flood: memory stays bounded, a locked account is never
// forgotten, and every lock ends by itself.
import { FailureLimiter, UNKNOWN_KEY } from '../src/limiter';

const options = { burst: 3, refillMs: 1000, maxKeys: 100 };

/**
 * The limiter reads its time from `now`, which moves only when `later` is called, so waits are
 * exact and no test sleeps.
 */
function limiter() {
  let now = 0;
  const limits = new FailureLimiter(options, () => now);
  const lock = (key: string) => {
    for (let n = 0; n < options.burst; n++) limits.failed(key);
  };
  return { limits, lock, later: (ms: number) => (now += ms) };
}

describe('FailureLimiter', () => {
  // The first case puts all failures on one key, the second makes a new key each time and so
  // presses on the key limit.
  it.each([
    ['unknown entries, all under one key', () => UNKNOWN_KEY],
    ['accounts failing once each', (n: number) => `1:${n}`],
  ])('keeps a locked account locked through 100,000 failures of %s, in bounded memory', (_case, keyOf) => {
    const { limits, lock, later } = limiter();
    lock('1:101');
    for (let n = 0; n < 100_000; n++) limits.failed(keyOf(n));
    expect(limits.size).toBeLessThanOrEqual(options.maxKeys + 2);
    expect(limits.waitMs('1:101')).toBeGreaterThan(0);
    // Three failures at 1000 ms each are fully refilled after 3000 ms.
    later(options.burst * options.refillMs);
    expect(limits.waitMs('1:101')).toBe(0);
  });

  it('when every bucket held is locked, a further account counts in a shared one instead of not at all', () => {
    const { limits, lock, later } = limiter();
    // Fills all 100 places with locked accounts, so the next one finds none free.
    for (let n = 0; n < options.maxKeys; n++) lock(`1:${n}`);
    lock('1:999');
    expect(limits.size).toBeLessThanOrEqual(options.maxKeys + 2);
    expect(limits.waitMs('1:999')).toBeGreaterThan(0);
    for (let n = 0; n < options.maxKeys; n++) expect(limits.waitMs(`1:${n}`)).toBeGreaterThan(0);
    // once a bucket is free again, an account that never failed is not held up by the overflow
    limits.succeeded('1:0');
    expect(limits.waitMs('1:777')).toBe(0);
    limits.failed('1:777');
    expect(limits.waitMs('1:777')).toBe(0);
    later(options.burst * options.refillMs);
    expect(limits.waitMs('1:999')).toBe(0);
    expect(limits.waitMs('1:1')).toBe(0);
  });

  it('lets one more attempt through each refill, and a success clears the count', () => {
    const { limits, lock, later } = limiter();
    lock('1:101');
    expect(limits.waitMs('1:101')).toBe(1000);
    later(400);
    expect(limits.waitMs('1:101')).toBe(600);
    later(600);
    expect(limits.waitMs('1:101')).toBe(0);
    // The refill gave back a single attempt, so one more failure locks the account again.
    limits.failed('1:101');
    expect(limits.waitMs('1:101')).toBeGreaterThan(0);
    later(1000);
    limits.succeeded('1:101');
    // Only one attempt had been refilled, so without the success this failure would lock the
    // account. A wait of 0 shows the count was cleared.
    limits.failed('1:101');
    expect(limits.waitMs('1:101')).toBe(0);
  });
});
