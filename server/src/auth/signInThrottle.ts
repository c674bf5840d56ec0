/**
 * Sign-in throttle, kept in memory (a restart forgets it, which is fine for one process).
 *
 * - Per user name AND client address: after `maxFailures` failures within `windowMs` that pair
 *   is refused until its oldest counted failure leaves the window. Someone guessing from one
 *   address locks out only himself: the rightful user signs in from his own address as before.
 * - Per user name across all addresses: after `nameFreeFailures` failures within the window each
 *   further attempt for the name waits, one at a time, a delay that doubles with every failure up
 *   to `nameMaxDelayMs`. Guessing from many addresses is slowed down without ever locking the
 *   name, and an address from which the name signed in within `trustMs` is not slowed at all, so
 *   guesses from elsewhere cannot keep the rightful user out of his own account.
 * - Per client address across all names, unknown ones included: after `addressMaxFailures`
 *   failures within `addressWindowMs` the address is refused until its oldest counted failure
 *   leaves that window, so one address cannot guess across many names at full speed.
 * - Races: an attempt is admitted, or refused, in one synchronous step before the password is
 *   checked, and counts as "in flight" until it ends, so failures plus attempts in flight never
 *   exceed the limits however many requests arrive at once.
 * User names are keyed as they compare (auth/userNames.ts): "Émile" and "émile" are one name.
 */
import { userNameKey } from './userNames';

export interface ThrottlePolicy {
  maxFailures: number;
  windowMs: number;
  nameFreeFailures: number;
  nameBaseDelayMs: number;
  nameMaxDelayMs: number;
  /** How long a sign-in from an address exempts that address from the name's slowdown. */
  trustMs: number;
  addressMaxFailures: number;
  addressWindowMs: number;
}

export const DEFAULT_THROTTLE_POLICY: ThrottlePolicy = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  nameFreeFailures: 10,
  nameBaseDelayMs: 1000,
  nameMaxDelayMs: 60_000,
  trustMs: 30 * 24 * 60 * 60_000,
  addressMaxFailures: 20,
  addressWindowMs: 60_000,
};

/** How an admitted attempt ended. "neutral": neither a wrong password nor a sign-in (an inactive account, a fault). */
export type AttemptOutcome = 'failure' | 'success' | 'neutral';

export interface SignInAttempt {
  /** Ends the attempt; only the first call counts. */
  finish(outcome: AttemptOutcome): void;
}

/**
 * "locked": the pair reached its limit; "slowed": the name waits; "address": the address reached
 * its limit; "busy": attempts in flight fill a limit.
 */
export type RefusalReason = 'locked' | 'slowed' | 'address' | 'busy';

export type Admission =
  { admitted: true; attempt: SignInAttempt } | { admitted: false; reason: RefusalReason; retryAfterMs: number };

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
/** Addresses remembered per name as ones it signed in from; beyond it the least recent go first. */
const MAX_TRUSTED_PER_NAME = 20;
/** What a refusal for attempts still in flight asks the client to wait: they end within a password check. */
const BUSY_RETRY_MS = 1000;

export class SignInThrottle {
  private readonly pairs = new Map<string, Track>();
  private readonly names = new Map<string, Track>();
  private readonly addresses = new Map<string, Track>();
  /** Per name: the addresses it signed in from, with the time of the latest sign-in. */
  private readonly trusted = new Map<string, Map<string, number>>();
  private sequence = 0;

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly now: () => number,
  ) {}

  /** Admits an attempt for the name from the address, or says how long to wait. Synchronous on purpose. */
  admit(userName: string, address: string): Admission {
    const now = this.now();
    const nameKey = userNameKey(userName);
    const pairKey = `${nameKey}\u0000${address}`;
    const { maxFailures, windowMs, addressMaxFailures, addressWindowMs } = this.policy;
    const pair = this.track(this.pairs, pairKey, now, windowMs);
    const name = this.track(this.names, nameKey, now, windowMs);
    const source = this.track(this.addresses, address, now, addressWindowMs);

    if (pair.failures.length >= maxFailures) {
      const oldestCounted = pair.failures[pair.failures.length - maxFailures]?.at ?? now;
      return { admitted: false, reason: 'locked', retryAfterMs: oldestCounted + windowMs - now };
    }
    if (source.failures.length >= addressMaxFailures) {
      const oldestCounted = source.failures[source.failures.length - addressMaxFailures]?.at ?? now;
      return { admitted: false, reason: 'address', retryAfterMs: oldestCounted + addressWindowMs - now };
    }
    if (
      pair.failures.length + pair.inFlight >= maxFailures ||
      source.failures.length + source.inFlight >= addressMaxFailures
    ) {
      return { admitted: false, reason: 'busy', retryAfterMs: BUSY_RETRY_MS };
    }
    const delay = this.isTrusted(nameKey, address, now) ? 0 : this.nameDelayMs(name.failures.length + name.inFlight);
    if (delay > 0) {
      if (name.inFlight > 0) return { admitted: false, reason: 'slowed', retryAfterMs: delay };
      const lastFailure = name.failures[name.failures.length - 1]?.at ?? now;
      const wait = lastFailure + delay - now;
      if (wait > 0) return { admitted: false, reason: 'slowed', retryAfterMs: wait };
    }

    pair.inFlight += 1;
    name.inFlight += 1;
    source.inFlight += 1;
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
          source.inFlight -= 1;
          if (outcome === 'failure') {
            this.sequence += 1;
            const failure = { at: this.now(), sequence: this.sequence };
            this.recordFailure(this.pairs, pairKey, pair, failure);
            this.recordFailure(this.names, nameKey, name, failure);
            this.recordFailure(this.addresses, address, source, failure);
          } else if (outcome === 'success') {
            // Mistakes before this sign-in are forgiven; failures of attempts that ran alongside it still count.
            // The address's failures on other names are not this sign-in's to forgive.
            pair.failures = pair.failures.filter((failure) => failure.sequence > startedAfter);
            this.trust(nameKey, address, this.now());
          }
          this.forgetIfIdle(this.pairs, pairKey, pair);
          this.forgetIfIdle(this.names, nameKey, name);
          this.forgetIfIdle(this.addresses, address, source);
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

  private isTrusted(nameKey: string, address: string, now: number): boolean {
    const at = this.trusted.get(nameKey)?.get(address);
    return at !== undefined && now - at < this.policy.trustMs;
  }

  private trust(nameKey: string, address: string, now: number): void {
    const known = this.trusted.get(nameKey) ?? new Map<string, number>();
    known.delete(address);
    known.set(address, now);
    if (known.size > MAX_TRUSTED_PER_NAME) {
      const oldest = known.keys().next();
      if (!oldest.done) known.delete(oldest.value);
    }
    this.trusted.delete(nameKey);
    this.trusted.set(nameKey, known);
    if (this.trusted.size > MAX_TRACKED_KEYS) {
      const oldest = this.trusted.keys().next();
      if (!oldest.done) this.trusted.delete(oldest.value);
    }
  }

  /** The key's track, created when needed, with failures outside the window dropped. */
  private track(table: Map<string, Track>, key: string, now: number, windowMs: number): Track {
    const since = now - windowMs;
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
