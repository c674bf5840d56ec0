/**
 * The one way a screen loads. `useScreenLoads` holds what the loads of a screen share: the first
 * load, the tickets, the mounted guard and the busy flag. `useLoad` is one kind of request of that
 * screen and the data its last wanted reply left: it takes the ticket, holds busy, asks, writes the
 * reply's log line, and applies the reply or settles the failure, so no screen writes that again.
 *
 * Busy has one meaning on every screen: it is set when a load (or a change, through `whileBusy`)
 * that holds it starts, and cleared when any of them ends, whatever the outcome and whether or not
 * its reply was still wanted. It is not a counter: of two overlapping loads the first to end clears
 * it while the other still runs.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useScreenLoad, type ReplyTicket } from './useScreenLoad';
import { log } from '../platform/log';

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

/** One kind of request of a screen, and what its replies leave held. */
export interface LoadSpec<Args extends unknown[], Reply, Data> {
  /** Loads of one kind retire each other: of overlapping ones, the later reply stays. */
  kind: string;
  /** What is held before the first reply. */
  initial: Data;
  /** Whether the load holds the screen's busy flag while it runs. */
  busy?: boolean;
  request: (...args: Args) => Reply | Promise<Reply>;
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
}

export interface Loaded<Args extends unknown[], Data> {
  /** What the last wanted reply, the last failure or the last `set` left. */
  data: Data;
  /** Runs the load; it settles every failure itself and never rejects. */
  load: (...args: Args) => Promise<void>;
  /** Replaces what is held, for what the screen changes itself (a sheet closed). */
  set: (data: Data) => void;
}

export function useLoad<Args extends unknown[], Reply, Data>(
  screen: ScreenLoads,
  spec: LoadSpec<Args, Reply, Data>,
): Loaded<Args, Data> {
  const [data, setData] = useState<Data>(spec.initial);
  // The spec of the latest render: its callbacks read the screen's latest props.
  const specRef = useRef(spec);
  useEffect(() => {
    specRef.current = spec;
  });
  const dataRef = useRef(data);
  const { begin, whileBusy } = screen;

  const set = useCallback((next: Data) => {
    dataRef.current = next;
    setData(next);
  }, []);

  const load = useCallback(
    async (...args: Args): Promise<void> => {
      const current = specRef.current;
      const ticket = begin(current.kind);
      const run = async () => {
        try {
          const reply = await current.request(...args);
          if (!ticket()) return;
          if (current.replyLabel !== undefined) {
            log.info(current.replyLabel, current.logged ? current.logged(reply) : reply);
          }
          set(current.read(reply, dataRef.current, ...args));
        } catch (error) {
          if (!ticket()) return;
          log.error(current.errorLabel, error);
          if (current.failed) set(current.failed(error, dataRef.current));
        }
      };
      await (current.busy ? whileBusy(run) : run());
    },
    [begin, whileBusy, set],
  );

  return useMemo(() => ({ data, load, set }), [data, load, set]);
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
