/**
 * One query as a screen reads it: the last answer the server gave (kept while a later load fails
 * or runs), why the last load was not answered, and whether one is under way or waits for the
 * connection.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { answeredOrThrow, asksOnShow, unansweredOf } from './serverState';
import { isAnswered, type Answer, type Answered, type Unanswered } from '../services/answer';

export interface ServerState<T> {
  /** The last answer the server gave: its data, or its nothing with a message. */
  answered: Answered<T> | undefined;
  /** The data of that answer, when it was data. */
  data: T | undefined;
  /** Why the last load was not answered, while no later one was; null otherwise. */
  failure: Unanswered | null;
  /** Nothing answered yet, and a load is on its way or waits for the connection. */
  pending: boolean;
  /** A load is on its way. */
  fetching: boolean;
  /** A load waits for the connection to return. */
  waiting: boolean;
  /** When the held answer came; null while none did (or it is another key's). */
  updatedAt: Date | null;
  /** The answer held is the previous key's, shown while this key's loads or after it failed (`keepPrevious`). */
  placeholder: boolean;
  /** When the last failure came, as a number that changes with each failure; 0 before any. */
  failedAt: number;
  /** Loads again; ends with the answer it got (never rejects). */
  refetch: () => Promise<Answer<T>>;
}

export interface ServerQueryOptions<T> {
  key: QueryKey;
  ask: () => Promise<Answer<T>>;
  /** False holds the load back until it becomes true. */
  enabled?: boolean;
  /**
   * Keeps showing the answer of the previous key while a new one loads and when it fails (a
   * report's new range). Implies `fresh`.
   */
  keepPrevious?: boolean;
  /** Asks the server each time the key is shown again: a report's figures are never only the cache's. */
  fresh?: boolean;
}

interface Held<T> {
  key: string;
  answered: Answered<T>;
  at: number;
}

export function useServerQuery<T>({
  key,
  ask,
  enabled = true,
  keepPrevious = false,
  fresh = keepPrevious,
}: ServerQueryOptions<T>): ServerState<T> {
  const queryClient = useQueryClient();
  const query = useQuery<Answered<T>, Error>({
    queryKey: key,
    queryFn: () => answeredOrThrow(ask()),
    enabled,
    ...(fresh ? { staleTime: 0, refetchOnMount: (shown) => asksOnShow(queryClient, shown.queryHash) } : {}),
  });
  const { data, error, fetchStatus, dataUpdatedAt, errorUpdatedAt } = query;
  const refetchQuery = query.refetch;

  const refetch = useCallback(async (): Promise<Answer<T>> => {
    const result = await refetchQuery();
    if (result.error) return unansweredOf(result.error);
    return result.data ?? { kind: 'nothing', message: null, status: null };
  }, [refetchQuery]);

  // An error older than the data is a failure that a later answer has settled.
  const failure = error && errorUpdatedAt >= dataUpdatedAt ? unansweredOf(error) : null;
  const own = data && isAnswered(data) ? data : undefined;

  // The last answer of any key, for `keepPrevious`: what the screen shows until this key answers.
  const keyText = JSON.stringify(key);
  const [held, setHeld] = useState<Held<T> | null>(null);
  if (keepPrevious && own && (held?.key !== keyText || held.at !== dataUpdatedAt)) {
    setHeld({ key: keyText, answered: own, at: dataUpdatedAt });
  }
  const borrowed = keepPrevious && !own && held !== null && held.key !== keyText;
  // A refusal takes back what was shown: the server no longer lets this user see it.
  const answered = failure?.kind === 'refused' ? undefined : (own ?? (borrowed ? held.answered : undefined));
  const pending = answered === undefined && failure === null && enabled;
  return useMemo(
    () => ({
      answered,
      data: answered?.kind === 'data' ? answered.data : undefined,
      failure,
      pending,
      fetching: fetchStatus === 'fetching',
      waiting: fetchStatus === 'paused',
      updatedAt: own && dataUpdatedAt > 0 ? new Date(dataUpdatedAt) : null,
      placeholder: borrowed,
      failedAt: error ? errorUpdatedAt : 0,
      refetch,
    }),
    [answered, failure, pending, fetchStatus, own, dataUpdatedAt, borrowed, error, errorUpdatedAt, refetch],
  );
}
