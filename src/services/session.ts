/**
 * The sign-in session: the token and the signed-in user in memory and in the device's store, the
 * app-lock choice kept with them, and who is told when the server refuses the token. Nothing here
 * talks to the server.
 */
import { isRecord, type User } from './records';
import type { Logger } from '../platform/log';
import type { KeyValueStore } from '../platform/types';

/** Keys of the stored session; `signedInAt` is when the sign-in gave the record its lists. */
export const SESSION_KEYS = { token: 'token', user: 'userData', signedInAt: 'signedInAt', appLock: 'appLock' } as const;

/** Told when the server refused the session's token, or when the session ends. */
export type SessionListener = () => void;

export class Session {
  private token: string | null = null;
  private user: User | null = null;
  private signedInAt: Date | null = null;
  private appLock = false;
  private readonly refusedListeners = new Set<SessionListener>();
  private readonly endedListeners = new Set<SessionListener>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: Logger,
  ) {}

  getToken(): string | null {
    return this.token;
  }

  getUser(): User | null {
    return this.user;
  }

  getSignedInAt(): Date | null {
    return this.signedInAt;
  }

  isAppLockOn(): boolean {
    return this.appLock;
  }

  /** Keeps an accepted sign-in: memory first, then the store (whose failure reaches the caller). */
  async begin(token: string, user: User): Promise<void> {
    const signedInAt = new Date();
    this.log.protectSecret(token);
    this.token = token;
    this.user = user;
    this.signedInAt = signedInAt;
    await this.store.setItem(SESSION_KEYS.token, token);
    await this.store.setItem(SESSION_KEYS.user, JSON.stringify(user));
    await this.store.setItem(SESSION_KEYS.signedInAt, signedInAt.toISOString());
  }

  /**
   * Ends the session in memory, and tells whoever holds what was loaded under it to drop it.
   * Gives the token that was held, for the server to revoke.
   */
  clear(): string | null {
    const token = this.token;
    this.token = null;
    this.user = null;
    this.signedInAt = null;
    this.appLock = false;
    this.tell(this.endedListeners, 'Session ended listener failed:');
    return token;
  }

  /** Removes the stored session; a store failure reaches the caller. */
  async forget(): Promise<void> {
    await this.store.removeItem(SESSION_KEYS.token);
    await this.store.removeItem(SESSION_KEYS.user);
    await this.store.removeItem(SESSION_KEYS.signedInAt);
    await this.store.removeItem(SESSION_KEYS.appLock);
  }

  /** Restores a stored session; true only when both entries were present and readable. */
  async restore(): Promise<boolean> {
    try {
      const token = await this.store.getItem(SESSION_KEYS.token);
      const userData = await this.store.getItem(SESSION_KEYS.user);
      if (!token || !userData) return false;
      const parsed: unknown = JSON.parse(userData);
      const signedInAt = new Date((await this.store.getItem(SESSION_KEYS.signedInAt)) ?? '');
      const appLock = (await this.store.getItem(SESSION_KEYS.appLock)) === 'on';
      this.log.protectSecret(token);
      this.token = token;
      this.user = isRecord(parsed) ? (parsed as User) : null;
      this.signedInAt = Number.isNaN(signedInAt.getTime()) ? null : signedInAt;
      this.appLock = appLock;
      this.log.info('Session loaded:', this.user);
      return true;
    } catch (error) {
      this.log.error('Error loading session:', error);
      return false;
    }
  }

  /**
   * Turns the app lock on or off for this device and keeps the choice with the session; the
   * memory follows only once the store has it, so a store failure leaves the lock as it was.
   */
  async setAppLock(on: boolean): Promise<boolean> {
    try {
      if (on) await this.store.setItem(SESSION_KEYS.appLock, 'on');
      else await this.store.removeItem(SESSION_KEYS.appLock);
      this.appLock = on;
      this.log.info('App lock:', on ? 'on' : 'off');
      return true;
    } catch (error) {
      this.log.error('Error keeping the app lock:', error);
      return false;
    }
  }

  /**
   * Subscribes to the server's refusals of the session's token (HTTP 401). The session is kept:
   * the app only tells the user that it has ended. Returns the unsubscribe function.
   */
  onRefused(listener: SessionListener): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Subscribes to the end of the session (sign-out, or the refused session cleared). */
  onEnded(listener: SessionListener): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** A refusal of a token that is no longer the session's (signed out or in again since) is old news. */
  noteRefusal(status: number, sentToken: string): void {
    if (status === 401 && this.token === sentToken)
      this.tell(this.refusedListeners, 'Session refused listener failed:');
  }

  private tell(listeners: Set<SessionListener>, faultLabel: string): void {
    listeners.forEach((listener) => {
      // A listener's fault must not turn a request's answer or a sign-out into a failure.
      try {
        listener();
      } catch (error) {
        this.log.error(faultLabel, error);
      }
    });
  }
}
