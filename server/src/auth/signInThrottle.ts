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
 * - Memory: each table holds at most `maxTrackedKeys` keys, and a key is tracked only once an
 *   attempt for it is admitted, never for a refusal. Only keys with nothing left to count (every
 *   failure out of its window, nothing in flight) are ever dropped; when a table is full of live
 *   keys, a key it does not hold is counted in one shared bucket of that table (per address, for
 *   the pairs), so a flood of fresh names shares one set of limits and cannot push out a name's
 *   live failures.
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
  /** Keys held at most per table before unknown ones share a bucket. */
  maxTrackedKeys: number;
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
  maxTrackedKeys: 10_000,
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

/** The key of a table's shared bucket: no user name or address can be it (both hold no NUL). */
const SHARED = '\u0000shared';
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
    const { maxFailures, windowMs, addressMaxFailures, addressWindowMs } = this.policy;
    // Where each count is kept: the key's own entry, or the shared bucket when the table is full.
    const sourceKey = this.slot(this.addresses, address, now, addressWindowMs);
    const nameSlot = this.slot(this.names, nameKey, now, windowMs);
    const pairKey = this.slot(this.pairs, `${nameKey}\u0000${address}`, now, windowMs, `${SHARED}\u0000${sourceKey}`);
    // Read without creating anything: a refused attempt leaves no trace in memory.
    const pair = this.peek(this.pairs, pairKey, now, windowMs);
    const name = this.peek(this.names, nameSlot, now, windowMs);
    const source = this.peek(this.addresses, sourceKey, now, addressWindowMs);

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

    this.hold(this.pairs, pairKey, pair);
    this.hold(this.names, nameSlot, name);
    this.hold(this.addresses, sourceKey, source);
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
            this.recordFailure(this.names, nameSlot, name, failure);
            this.recordFailure(this.addresses, sourceKey, source, failure);
          } else if (outcome === 'success') {
            // Mistakes before this sign-in are forgiven; failures of attempts that ran alongside it still count.
            // The address's failures on other names are not this sign-in's to forgive.
            pair.failures = pair.failures.filter((failure) => failure.sequence > startedAfter);
            this.trust(nameKey, address, this.now());
          }
          this.forgetIfIdle(this.pairs, pairKey, pair);
          this.forgetIfIdle(this.names, nameSlot, name);
          this.forgetIfIdle(this.addresses, sourceKey, source);
        },
      },
    };
  }

  /** Whether the name signed in from the address lately: such sign-ins go first where work queues. */
  isKnownAddress(userName: string, address: string): boolean {
    return this.isTrusted(userNameKey(userName), address, this.now());
  }

  /** How many keys each table holds, shared buckets included. */
  trackedKeys(): { pairs: number; names: number; addresses: number } {
    return { pairs: this.pairs.size, names: this.names.size, addresses: this.addresses.size };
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
    if (this.trusted.size > this.policy.maxTrackedKeys) {
      const oldest = this.trusted.keys().next();
      if (!oldest.done) this.trusted.delete(oldest.value);
    }
  }

  /**
   * The key a count goes under: the key itself when the table holds it or has room once expired
   * keys are swept out, else the table's shared bucket.
   */
  private slot(table: Map<string, Track>, key: string, now: number, windowMs: number, shared: string = SHARED): string {
    if (table.has(key)) return key;
    if (table.size >= this.policy.maxTrackedKeys) this.sweep(table, now, windowMs);
    return table.size < this.policy.maxTrackedKeys ? key : shared;
  }

  /**
   * Drops keys with nothing left to count, oldest change first. The map is in the order of the
   * latest change, so the sweep stops at the first live key: the ones after it changed later.
   */
  private sweep(table: Map<string, Track>, now: number, windowMs: number): void {
    const since = now - windowMs;
    for (const [key, track] of table) {
      if (track.inFlight > 0 || track.failures.some((failure) => failure.at > since)) return;
      table.delete(key);
    }
  }

  /** The key's track with failures outside the window dropped, or a fresh one not yet stored. */
  private peek(table: Map<string, Track>, key: string, now: number, windowMs: number): Track {
    const track = table.get(key);
    if (!track) return { failures: [], inFlight: 0 };
    const since = now - windowMs;
    track.failures = track.failures.filter((failure) => failure.at > since);
    return track;
  }

  /** Stores an admitted attempt's track, so that it counts while in flight. */
  private hold(table: Map<string, Track>, key: string, track: Track): void {
    if (table.get(key) !== track) this.store(table, key, track);
  }

  private recordFailure(table: Map<string, Track>, key: string, track: Track, failure: Failure): void {
    track.failures.push(failure);
    this.store(table, key, track);
  }

  /** A track with nothing counted and nothing in flight is dropped, so successes leave nothing behind. */
  private forgetIfIdle(table: Map<string, Track>, key: string, track: Track): void {
    if (track.inFlight === 0 && track.failures.length === 0 && table.get(key) === track) table.delete(key);
  }

  /** (Re-)inserted, so the map's order is the order of the latest change, which the sweep relies on. */
  private store(table: Map<string, Track>, key: string, track: Track): void {
    table.delete(key);
    table.set(key, track);
  }
}
