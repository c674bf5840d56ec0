/**
 * How long a connection may take and how much one address or one user may hold at once. Each
 * limit stops one way of tying the server up: a body that never ends, headers sent a byte at a
 * time, a client that asks for a large reply and never reads it, a thousand connections from one
 * address, or one user asking for reports faster than they can be built.
 */
export interface ServerLimits {
  /** The whole request, headers and body, must arrive within this time (408 otherwise). */
  requestTimeoutMs: number;
  /** The headers must arrive within this time. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /**
   * A connection on which nothing moves for this long is closed: also one whose client stops
   * reading a reply, so an unread reply is dropped after this time (the write time-out).
   */
  idleTimeoutMs: number;
  /** Open connections per client address; more are closed as they come. */
  maxConnectionsPerAddress: number;
  /** Reports, printed pages and saves one user may have in the making at once (429 beyond). */
  maxHeavyPerUser: number;
  /** Tasks that may wait for the report pool; more are refused (503) rather than queued. */
  maxQueuedTasks: number;
  /**
   * Bytes of built reports and pages not yet written out (unread by their clients) the server holds
   * at most: beyond it new ones are refused (503) until some are written or dropped.
   */
  maxHeldReplyBytes: number;
  /** Saves one user may make within a minute (429 beyond). */
  savesPerMinute: number;
  /** Password hashes computed at once; further sign-ins wait in line. */
  concurrentHashes: number;
  /** Sign-ins that may wait for a hash; more are refused (503). */
  maxQueuedHashes: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  maxConnectionsPerAddress: 128,
  maxHeavyPerUser: 4,
  maxQueuedTasks: 64,
  maxHeldReplyBytes: 64 * 1024 * 1024,
  savesPerMinute: 10,
  concurrentHashes: 2,
  maxQueuedHashes: 500,
};
