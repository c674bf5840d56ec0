/**
 * Sign-in throttle, kept in memory (a restart forgets it, which is fine for one process).
 *
 * - Per user name (letter case ignored) AND client address: after `maxFailures`
 *   failures within `windowMs` that pair is refused until its oldest counted
 *   failure leaves the window. Someone guessing from one address locks out only
 *   himself: the rightful user signs in from his own address as before.
 * - Per user name across all addresses: after `nameFreeFailures` failures within
 *   the window each further attempt for the name waits, one at a time, a delay
 *   that doubles with every failure up to `nameMaxDelayMs`. Guessing from many
 *   addresses is slowed down without ever locking the name.
 * - Races: an attempt is admitted, or refused, in one synchronous step before
 *   the password is checked, and counts as "in flight" until it ends, so
 *   failures plus attempts in flight never exceed the limits however many
 *   requests arrive at once.
 */
export interface ThrottlePolicy {
  maxFailures: number;
  windowMs: number;
  nameFreeFailures: number;
  nameBaseDelayMs: number;
  nameMaxDelayMs: number;
}

export const DEFAULT_THROTTLE_POLICY: ThrottlePolicy = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  nameFreeFailures: 10,
  nameBaseDelayMs: 1000,
  nameMaxDelayMs: 60_000,
};

/** How an admitted attempt ended. "neutral": neither a wrong password nor a sign-in (an inactive account, a fault). */
export type AttemptOutcome = 'failure' | 'success' | 'neutral';

export interface SignInAttempt {
  /** Ends the attempt; only the first call counts. */
  finish(outcome: AttemptOutcome): void;
}

/** "locked": the pair reached its limit; "slowed": the name waits; "busy": attempts in flight fill the limit. */
export type Admission =
  | { admitted: true; attempt: SignInAttempt }
  | { admitted: false; reason: 'locked' | 'slowed' | 'busy'; retryAfterMs: number };

interface Failure {
  at: number;
  /** Order of recording, so a success can tell the failures before it from those beside it within one millisecond. */
  sequence: number;
}

interface Track {
  failures: Failure[];
  inFlight: number;
}

/** Keys kept at most per table; beyond it the least recently failed are dropped first. */
const MAX_TRACKED_KEYS = 10_000;
/** What a refusal for attempts still in flight asks the client to wait: they end within a password check. */
const BUSY_RETRY_MS = 1000;

export class SignInThrottle {
  private readonly pairs = new Map<string, Track>();
  private readonly names = new Map<string, Track>();
  private sequence = 0;

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly now: () => number,
  ) {}

  /** Admits an attempt for the name from the address, or says how long to wait. Synchronous on purpose. */
  admit(userName: string, address: string): Admission {
    const now = this.now();
    const nameKey = keyOf(userName);
    const pairKey = `${nameKey}\u0000${address}`;
    const pair = this.track(this.pairs, pairKey, now);
    const name = this.track(this.names, nameKey, now);
    const { maxFailures, windowMs } = this.policy;

    if (pair.failures.length >= maxFailures) {
      const oldestCounted = pair.failures[pair.failures.length - maxFailures]?.at ?? now;
      return { admitted: false, reason: 'locked', retryAfterMs: oldestCounted + windowMs - now };
    }
    if (pair.failures.length + pair.inFlight >= maxFailures) {
      return { admitted: false, reason: 'busy', retryAfterMs: BUSY_RETRY_MS };
    }
    const delay = this.nameDelayMs(name.failures.length + name.inFlight);
    if (delay > 0) {
      if (name.inFlight > 0) return { admitted: false, reason: 'slowed', retryAfterMs: delay };
      const lastFailure = name.failures[name.failures.length - 1]?.at ?? now;
      const wait = lastFailure + delay - now;
      if (wait > 0) return { admitted: false, reason: 'slowed', retryAfterMs: wait };
    }

    pair.inFlight += 1;
    name.inFlight += 1;
    const startedAfter = this.sequence;
    let finished = false;
    return {
      admitted: true,
      attempt: {
        finish: (outcome) => {
          if (finished) return;
          finished = true;
          pair.inFlight -= 1;
          name.inFlight -= 1;
          if (outcome === 'failure') {
            this.sequence += 1;
            const failure = { at: this.now(), sequence: this.sequence };
            this.recordFailure(this.pairs, pairKey, pair, failure);
            this.recordFailure(this.names, nameKey, name, failure);
          } else if (outcome === 'success') {
            // Mistakes before this sign-in are forgiven; failures of attempts that ran alongside it still count.
            pair.failures = pair.failures.filter((failure) => failure.sequence > startedAfter);
          }
          this.forgetIfIdle(this.pairs, pairKey, pair);
          this.forgetIfIdle(this.names, nameKey, name);
        },
      },
    };
  }

  /** 0 while the name has few failures, then the base delay doubling with each further one, up to the cap. */
  private nameDelayMs(count: number): number {
    const { nameFreeFailures, nameBaseDelayMs, nameMaxDelayMs } = this.policy;
    if (count < nameFreeFailures) return 0;
    const doublings = Math.min(count - nameFreeFailures, 30);
    return Math.min(nameBaseDelayMs * 2 ** doublings, nameMaxDelayMs);
  }

  /** The key's track, created when needed, with failures outside the window dropped. */
  private track(table: Map<string, Track>, key: string, now: number): Track {
    const since = now - this.policy.windowMs;
    const track = table.get(key);
    if (!track) {
      const fresh: Track = { failures: [], inFlight: 0 };
      this.store(table, key, fresh);
      return fresh;
    }
    track.failures = track.failures.filter((failure) => failure.at > since);
    return track;
  }

  private recordFailure(table: Map<string, Track>, key: string, track: Track, failure: Failure): void {
    track.failures.push(failure);
    this.store(table, key, track);
  }

  /** A track with nothing counted and nothing in flight is dropped, so successes leave nothing behind. */
  private forgetIfIdle(table: Map<string, Track>, key: string, track: Track): void {
    if (track.inFlight === 0 && track.failures.length === 0 && table.get(key) === track) table.delete(key);
  }

  /** (Re-)inserted, so the map's order is the order of the latest change; the oldest go first beyond the cap. */
  private store(table: Map<string, Track>, key: string, track: Track): void {
    table.delete(key);
    table.set(key, track);
    if (table.size > MAX_TRACKED_KEYS) {
      const oldest = table.keys().next();
      if (!oldest.done) table.delete(oldest.value);
    }
  }
}

const keyOf = (userName: string) => userName.trim().toLowerCase();
