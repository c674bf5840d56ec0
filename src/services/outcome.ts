/** How a request to the server ended, beside the result it gave. Nothing here asks the server. */

/** Why a request failed on the way, as opposed to the server answering. */
export type FailureCause = 'noConnection' | 'serverError' | 'unexpectedReply';

/**
 * How a request ended. `data`: the server answered with what was asked. `nothing`: it answered
 * that there is nothing (success false, or no data), with its message. `refused`: 401 or 403, with
 * its message (status null: no session, nothing was sent). `failed`: no connection, a 5xx, or a
 * reply that is not the server's. `timedOut`: no answer within the limit.
 */
export type RequestOutcome =
  | { kind: 'data' }
  | { kind: 'nothing'; message: string | null }
  | { kind: 'refused'; status: 401 | 403 | null; message: string | null }
  | { kind: 'failed'; cause: FailureCause; status: number | null }
  | { kind: 'timedOut'; limitMs: number };

/** A request's result as its callers rely on it, and the outcome beside it. */
export interface Answer<R> {
  result: R;
  outcome: RequestOutcome;
}

/** Whether the server answered (with data or with nothing), rather than refusing or not being heard. */
export const answered = (outcome: RequestOutcome): boolean => outcome.kind === 'data' || outcome.kind === 'nothing';
