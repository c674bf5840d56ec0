/**
 * The app's server state: one query cache per service, what a request's answer becomes in it,
 * and when a load is tried again. A query holds what the server answered (its data, or its word
 * that there is none); a refusal, a failure or a time-out is the query's error, so the last
 * answer stays held beside it.
 */
import { QueryClient } from '@tanstack/react-query';

import { isAnswered, type Answer, type Answered, type Unanswered } from '../services/answer';

/** A load the server did not answer: what the query keeps as its error. */
export class AnswerError extends Error {
  constructor(readonly answer: Unanswered) {
    super(`Unanswered: ${answer.kind}`);
    this.name = 'AnswerError';
  }
}

/** A query's function: the answer when the server gave one, else the answer as an error. */
export async function answeredOrThrow<T>(asking: Promise<Answer<T>>): Promise<Answered<T>> {
  const answer = await asking;
  if (isAnswered(answer)) return answer;
  throw new AnswerError(answer);
}

/** The answer a query's error stands for; anything else raised is a reply that is not the server's. */
export function unansweredOf(error: unknown): Unanswered {
  return error instanceof AnswerError ? error.answer : { kind: 'failed', cause: 'unexpectedReply', status: null };
}

/**
 * A read is tried once more when the connection dropped or the server erred: such a failure often
 * passes. A refusal, a reply that is not the server's and a time-out (the user has already waited
 * the whole limit) are told at once.
 */
export function retriesRead(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1) return false;
  const answer = unansweredOf(error);
  return answer.kind === 'failed' && (answer.cause === 'noConnection' || answer.cause === 'serverError');
}

/** How long what was loaded counts as current: coming back to the app within it asks nothing. */
export const STALE_AFTER_MS = 30_000;

/**
 * The loads started as a card was pressed, by query: the report screen that the tap opens shows
 * that load instead of asking again, once; a report shown later always asks the server.
 */
const pressedLoads = new WeakMap<QueryClient, Map<string, number>>();

/** How long a load started on a press waits for the screen it is for. */
const PRESS_TO_SCREEN_MS = 5_000;

export function notePressedLoad(client: QueryClient, queryHash: string): void {
  const loads = pressedLoads.get(client) ?? new Map<string, number>();
  pressedLoads.set(client, loads);
  loads.set(queryHash, Date.now());
}

/** Whether a screen just shown should ask for its report: not when a press has just done so. */
export function asksOnShow(client: QueryClient, queryHash: string): boolean {
  const loads = pressedLoads.get(client);
  const pressedAt = loads?.get(queryHash);
  loads?.delete(queryHash);
  return pressedAt === undefined || Date.now() - pressedAt > PRESS_TO_SCREEN_MS;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: retriesRead,
        retryDelay: 500,
        staleTime: STALE_AFTER_MS,
        // A load waits while there is no connection, and runs when it returns.
        networkMode: 'online',
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      mutations: {
        retry: false,
        // A change is sent at once, and told as failed without a connection, never held back.
        networkMode: 'always',
      },
    },
  });
}
