import type { FastifyReply } from 'fastify';

import { ApiError } from '../http/apiError';
import { MESSAGES } from '../http/messages';

/** What a refusal for work already in hand asks the client to wait. */
const BUSY_RETRY_SECONDS = 2;

/**
 * Counts each user's heavy requests (reports, printed pages, saves) from the moment they are
 * admitted until their reply has been written out or their connection has gone, so one user holds
 * at most `maxPerUser` of them, and the memory of their unread replies with them.
 */
export class UserWork {
  private readonly inHand = new Map<number, number>();

  constructor(private readonly maxPerUser: number) {}

  /** Takes a place for the user's request, held until its reply closes; 429 when he has none left. */
  admit(userId: number, reply: FastifyReply): void {
    const count = this.inHand.get(userId) ?? 0;
    if (count >= this.maxPerUser) {
      throw new ApiError(429, MESSAGES.tooMuchWork, { headers: { 'Retry-After': String(BUSY_RETRY_SECONDS) } });
    }
    this.inHand.set(userId, count + 1);
    reply.raw.once('close', () => {
      const left = (this.inHand.get(userId) ?? 1) - 1;
      if (left > 0) this.inHand.set(userId, left);
      else this.inHand.delete(userId);
    });
  }
}

/**
 * A signal that aborts once the reply's connection has gone before the reply was written, so that
 * work done for it can stop, or never start.
 */
export function abandonedSignal(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const response = reply.raw;
  if (response.destroyed) controller.abort();
  else
    response.once('close', () => {
      if (!response.writableFinished) controller.abort();
    });
  return controller.signal;
}

/** Saves per user within a sliding minute. */
export class SaveRate {
  private readonly saves = new Map<number, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** Counts a save for the user, or refuses it with 429 when his minute is full. */
  admit(userId: number): void {
    const now = this.now();
    const recent = (this.saves.get(userId) ?? []).filter((at) => at > now - 60_000);
    if (recent.length >= this.perMinute) {
      const wait = Math.max(1, Math.ceil(((recent[0] ?? now) + 60_000 - now) / 1000));
      this.saves.set(userId, recent);
      throw new ApiError(429, MESSAGES.tooManySaves(wait), { headers: { 'Retry-After': String(wait) } });
    }
    recent.push(now);
    this.saves.set(userId, recent);
  }
}

const serverBusy = () =>
  new ApiError(503, MESSAGES.serverBusy, { headers: { 'Retry-After': String(BUSY_RETRY_SECONDS) } });

/**
 * The memory of replies built but not yet written out, which clients that do not read would
 * otherwise pile up: each body counts from when it is built until its reply closes.
 */
export class ReplyBudget {
  private held = 0;

  constructor(private readonly maxBytes: number) {}

  /** Refuses new heavy work while the budget is spent. */
  admit(): void {
    if (this.held >= this.maxBytes) throw serverBusy();
  }

  /** Counts a built body until its reply closes, or refuses it when it would overrun the budget. */
  hold(reply: FastifyReply, bytes: number): void {
    // A single body larger than the budget still goes when it is the only one.
    if (this.held > 0 && this.held + bytes > this.maxBytes) throw serverBusy();
    this.held += bytes;
    reply.raw.once('close', () => {
      this.held -= bytes;
    });
  }
}
