/**
 * How a request to the server ended: one answer for every request, reads and changes alike.
 * Nothing here asks the server.
 */

/** Why a request failed on the way, as opposed to the server answering. */
export type FailureCause = 'noConnection' | 'serverError' | 'unexpectedReply';

/**
 * - `data`: the server answered with what was asked.
 * - `nothing`: it answered that there is nothing, or that it would not do it (success false, no
 *   data, a 404 or a 409), with its message and the reply's status.
 * - `refused`: 401 or 403, with its message (status null: no session, nothing was sent).
 * - `failed`: no connection, a 5xx, or a reply that is not the server's.
 * - `timedOut`: no answer within the limit.
 */
export type Answer<T> =
  | { kind: 'data'; data: T }
  | { kind: 'nothing'; message: string | null; status: number | null }
  | { kind: 'refused'; status: 401 | 403 | null; message: string | null }
  | { kind: 'failed'; cause: FailureCause; status: number | null }
  | { kind: 'timedOut'; limitMs: number };

/** An answer in which the server was not heard, or refused the session: no figure can be shown. */
export type Unanswered = Extract<Answer<never>, { kind: 'refused' | 'failed' | 'timedOut' }>;

/** An answer the server gave: its data, or its word that there is none. */
export type Answered<T> = Extract<Answer<T>, { kind: 'data' | 'nothing' }>;

export const dataOf = <T>(data: T): Answer<T> => ({ kind: 'data', data });

export const nothing = (message: string | null = null, status: number | null = null): Answer<never> => ({
  kind: 'nothing',
  message,
  status,
});

export const failed = (cause: FailureCause, status: number | null = null): Unanswered => ({
  kind: 'failed',
  cause,
  status,
});

/** No session: nothing was sent. */
export const NO_SESSION: Unanswered = { kind: 'refused', status: null, message: null };

/** Whether the server answered (with data or with nothing), rather than refusing or not being heard. */
export const isAnswered = <T>(answer: Answer<T>): answer is Answered<T> =>
  answer.kind === 'data' || answer.kind === 'nothing';

/** The same answer carrying other data, for a reader that narrows what came. */
export function mapData<T, U>(answer: Answer<T>, map: (data: T) => U): Answer<U> {
  return answer.kind === 'data' ? { kind: 'data', data: map(answer.data) } : answer;
}
