/**
 * The one way a screen loads. `useScreenLoads` holds what the loads of a screen share: the first
 * load, the tickets, the mounted guard and the busy flag. `useLoad` is one kind of request of that
 * screen and the data its last wanted reply left: it takes the ticket, holds busy, asks, writes the
 * reply's log line, and applies the reply or settles the failure, so no screen writes that again.
 *
 * A load that asks through `ask` also keeps the request's outcome beside its data (`status`): a
 * refusal, a failure or a time-out leaves the data as the last answer left it (unless `unanswered`
 * says otherwise), so a screen tells "the server said nothing" from "the server was not heard", and
 * knows when the data it holds was loaded.
 *
 * Busy has one meaning on every screen: it is set when a load (or a change, through `whileBusy`)
 * that holds it starts, and cleared when any of them ends, whatever the outcome and whether or not
 * its reply was still wanted. It is not a counter: of two overlapping loads the first to end clears
 * it while the other still runs.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useScreenLoad, type ReplyTicket } from './useScreenLoad';
import { log } from '../platform/log';
import { answered, type Answer, type RequestOutcome } from '../services/ApiService';

export interface ScreenLoads {
  busy: boolean;
  /** True while the screen is on screen. */
  isMounted: () => boolean;
  /** A ticket for a run of steps of one kind (users, then customers), as `useScreenLoad` gives it. */
  begin: (kind?: string) => ReplyTicket;
  /** Holds busy while `work` runs; cleared when it ends, if the screen is still shown. */
  whileBusy: <T>(work: () => Promise<T>) => Promise<T>;
}

export interface ScreenLoadOptions {
  /** Busy from the first render, for a screen whose first load would otherwise flash an empty view. */
  busyFirst?: boolean;
}

/** The loads of one screen; `firstLoad` runs once, when the screen is first shown. */
export function useScreenLoads(firstLoad: () => unknown, { busyFirst = false }: ScreenLoadOptions = {}): ScreenLoads {
  const [busy, setBusy] = useState(busyFirst);
  const { isMounted, begin } = useScreenLoad(firstLoad);

  const whileBusy = useCallback(
    async <T>(work: () => Promise<T>): Promise<T> => {
      setBusy(true);
      try {
        return await work();
      } finally {
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  return useMemo(() => ({ busy, isMounted, begin, whileBusy }), [busy, isMounted, begin, whileBusy]);
}

/** How the last load of a kind ended, and when the data held was loaded. */
export interface LoadStatus {
  /** The outcome of the last wanted reply; null before the first. A raised request counts as failed. */
  outcome: RequestOutcome | null;
  /** When a reply that the server answered was last applied; null while none was. */
  loadedAt: Date | null;
  /** True while a load of this kind runs. */
  loading: boolean;
}

const NOT_YET: LoadStatus = { outcome: null, loadedAt: null, loading: false };

const RAISED: RequestOutcome = { kind: 'failed', cause: 'unexpectedReply', status: null };

/** The outcome of a load that did not reach the server's answer, or null: what a screen reports. */
export const unansweredOutcome = (status: LoadStatus): RequestOutcome | null =>
  status.outcome !== null && !answered(status.outcome) ? status.outcome : null;

/** The request of a load: its result alone (`request`), or its result with the outcome (`ask`). */
type Requester<Args extends unknown[], Reply> =
  | { request: (...args: Args) => Reply | Promise<Reply>; ask?: never }
  | { ask: (...args: Args) => Promise<Answer<Reply>>; request?: never };

/** One kind of request of a screen, and what its replies leave held. */
export type LoadPlan<Args extends unknown[], Reply, Data> = Requester<Args, Reply> & LoadRules<Args, Reply, Data>;

interface LoadRules<Args extends unknown[], Reply, Data> {
  /** Loads of one kind retire each other: of overlapping ones, the later reply stays. */
  kind: string;
  /** What is held before the first reply. */
  initial: Data;
  /** Whether the load holds the screen's busy flag while it runs. */
  busy?: boolean;
  /** The info line written with a wanted reply, before it is read; none when absent. */
  replyLabel?: string;
  /** What that line is written with: the reply itself unless given. */
  logged?: (reply: Reply) => unknown;
  /** The data a wanted reply leaves held. It may also tell the user (an alert) and log the shape it found. */
  read: (reply: Reply, current: Data, ...args: Args) => Data;
  /** The error line written when the request raises (the service answers failures; this is a fault). */
  errorLabel: string;
  /** What a raised request leaves held, the data as it was unless given; it may also alert. */
  failed?: (error: unknown, current: Data) => Data;
  /**
   * What a refusal, a failure or a time-out leaves held (only for `ask`): the data as it was
   * unless given. `read` is not called for them.
   */
  unanswered?: (outcome: RequestOutcome, current: Data, ...args: Args) => Data;
}

export interface Loaded<Args extends unknown[], Data> {
  /** What the last wanted reply, the last failure or the last `set` left. */
  data: Data;
  /** How the last wanted load ended, and when `data` was loaded. */
  status: LoadStatus;
  /**
   * Runs the load; it settles every failure itself and never rejects. It ends with the outcome it
   * applied, or null when its reply was no longer wanted.
   */
  load: (...args: Args) => Promise<RequestOutcome | null>;
  /** Replaces what is held, for what the screen changes itself (a sheet closed). */
  set: (data: Data) => void;
}

export function useLoad<Args extends unknown[], Reply, Data>(
  screen: ScreenLoads,
  plan: LoadPlan<Args, Reply, Data>,
): Loaded<Args, Data> {
  const [data, setData] = useState<Data>(plan.initial);
  const [status, setStatus] = useState<LoadStatus>(NOT_YET);
  // The plan of the latest render: its callbacks read the screen's latest props.
  const planRef = useRef(plan);
  useEffect(() => {
    planRef.current = plan;
  });
  const dataRef = useRef(data);
  const { begin, whileBusy } = screen;

  const set = useCallback((next: Data) => {
    dataRef.current = next;
    setData(next);
  }, []);

  const load = useCallback(
    async (...args: Args): Promise<RequestOutcome | null> => {
      const current = planRef.current;
      const ticket = begin(current.kind);
      setStatus((was) => (was.loading ? was : { ...was, loading: true }));
      const run = async (): Promise<RequestOutcome | null> => {
        try {
          const { result: reply, outcome } = current.ask
            ? await current.ask(...args)
            : { result: await current.request(...args), outcome: { kind: 'data' } as const };
          if (!ticket()) return null;
          if (!answered(outcome)) {
            if (current.unanswered) set(current.unanswered(outcome, dataRef.current, ...args));
            setStatus((was) => ({ outcome, loadedAt: was.loadedAt, loading: false }));
            return outcome;
          }
          if (current.replyLabel !== undefined) {
            log.info(current.replyLabel, current.logged ? current.logged(reply) : reply);
          }
          set(current.read(reply, dataRef.current, ...args));
          setStatus({ outcome, loadedAt: new Date(), loading: false });
          return outcome;
        } catch (error) {
          if (!ticket()) return null;
          log.error(current.errorLabel, error);
          if (current.failed) set(current.failed(error, dataRef.current));
          setStatus((was) => ({ outcome: RAISED, loadedAt: was.loadedAt, loading: false }));
          return RAISED;
        }
      };
      return current.busy ? whileBusy(run) : run();
    },
    [begin, whileBusy, set],
  );

  return useMemo(() => ({ data, status, load, set }), [data, status, load, set]);
}

/** A pull-to-refresh: `refreshing` while `reload` runs, cleared when it ends. */
export function useRefresh(screen: ScreenLoads, reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  const { isMounted } = screen;
  const onRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      await reloadRef.current();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [isMounted]);
  return { refreshing, onRefresh };
}
