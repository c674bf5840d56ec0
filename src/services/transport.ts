/**
 * One exchange with the server: the HTTP client the app is given, a time limit on every request,
 * and the outcome of an exchange that did not complete. Nothing here knows a request's meaning.
 */
import { failed, type Unanswered } from './answer';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  /** Aborted when the request's time limit has passed: the client drops the exchange. */
  signal?: AbortSignal;
}

/** The part of a fetch `Response` that the service reads. */
export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** fetch as the service's HTTP client. */
export const fetchClient: HttpClient = (url, request) => fetch(url, request);

/** How long a request may take, in milliseconds: most of them, and the reports and print pages. */
export interface TimeLimits {
  ordinary: number;
  long: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { ordinary: 15_000, long: 30_000 };

/** The default limits, each capped by a build's setting when it has one. */
export const timeLimitsCappedAt = (cap: number | null): TimeLimits =>
  cap === null
    ? DEFAULT_TIME_LIMITS
    : { ordinary: Math.min(DEFAULT_TIME_LIMITS.ordinary, cap), long: Math.min(DEFAULT_TIME_LIMITS.long, cap) };

/** Raised inside the service when a request's time limit passed; the log reads its message. */
export class RequestTimedOut extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimedOut';
  }
}

/** The status and the body of an exchange that completed within its limit. */
export interface Exchanged {
  status: number;
  text: string;
}

/**
 * One exchange, the body read whole, within `limitMs`. When the limit passes first the request
 * is aborted and this rejects with `RequestTimedOut`, whatever the client does with the abort.
 */
export async function exchange(
  http: HttpClient,
  url: string,
  request: HttpRequest,
  limitMs: number,
): Promise<Exchanged> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimedOut(limitMs));
    }, limitMs);
  });
  const completed = (async () => {
    const response = await http(url, { ...request, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  })();
  try {
    return await Promise.race([completed, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer of an exchange that did not complete: the time limit, or no connection. */
export const answerOfFailure = (error: unknown): Unanswered =>
  error instanceof RequestTimedOut ? { kind: 'timedOut', limitMs: error.limitMs } : failed('noConnection');
