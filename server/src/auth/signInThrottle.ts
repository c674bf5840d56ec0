/**
 * Counts failed sign-ins per user name (letter case ignored) over a sliding
 * window; once a name reaches the limit, further attempts for that name are
 * refused until its oldest counted failure leaves the window. Other names are
 * not affected. Kept in memory: a restart forgets it, which is fine for one process.
 */
export interface ThrottlePolicy {
  maxFailures: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE_POLICY: ThrottlePolicy = { maxFailures: 5, windowMs: 15 * 60_000 };

/** Names kept at most; beyond it the names with the oldest failures are dropped first. */
const MAX_TRACKED_NAMES = 10_000;

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the name may try again, or 0 when it may try now. */
  retryAfterMs(userName: string): number {
    const recent = this.recentFailures(userName);
    if (recent.length < this.policy.maxFailures) return 0;
    return recent[recent.length - this.policy.maxFailures] + this.policy.windowMs - this.now();
  }

  recordFailure(userName: string): void {
    const key = keyOf(userName);
    const recent = this.recentFailures(userName);
    recent.push(this.now());
    this.failures.delete(key);
    this.failures.set(key, recent);
    if (this.failures.size > MAX_TRACKED_NAMES) {
      const oldest = this.failures.keys().next();
      if (!oldest.done) this.failures.delete(oldest.value);
    }
  }

  recordSuccess(userName: string): void {
    this.failures.delete(keyOf(userName));
  }

  private recentFailures(userName: string): number[] {
    const since = this.now() - this.policy.windowMs;
    return (this.failures.get(keyOf(userName)) ?? []).filter((at) => at > since);
  }
}

const keyOf = (userName: string) => userName.trim().toLowerCase();
