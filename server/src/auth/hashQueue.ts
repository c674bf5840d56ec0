import { ApiError } from '../http/apiError';
import { MESSAGES } from '../http/messages';

/**
 * Password hashes (scrypt, tens of milliseconds of a libuv thread each) computed at most
 * `concurrency` at a time; the rest wait in line, and a line longer than `maxQueued` is refused,
 * so a flood of wrong sign-ins cannot take every thread nor grow without end. Work marked `first`
 * (a sign-in from an address the name signed in from before, an administrator's change) waits
 * ahead of everything else, so the rightful user is not queued behind a flood.
 */
export class HashQueue {
  private running = 0;
  private readonly ahead: (() => void)[] = [];
  private readonly behind: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxQueued: number,
  ) {}

  run<T>(job: () => Promise<T>, first: boolean): Promise<T> {
    if (this.running < this.concurrency) return this.start(job);
    if (this.ahead.length + this.behind.length >= this.maxQueued) {
      return Promise.reject(new ApiError(503, MESSAGES.serverBusy, { headers: { 'Retry-After': '2' } }));
    }
    return new Promise<T>((resolve, reject) => {
      (first ? this.ahead : this.behind).push(() => {
        this.start(job).then(resolve, reject);
      });
    });
  }

  private async start<T>(job: () => Promise<T>): Promise<T> {
    this.running += 1;
    try {
      return await job();
    } finally {
      this.running -= 1;
      (this.ahead.shift() ?? this.behind.shift())?.();
    }
  }
}
