import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { Piscina } from 'piscina';

import { type ReportTask, runReportTask } from './reportTasks';
import { type Db } from '../db/database';
import { ApiError } from '../http/apiError';
import type { EncodedBody } from '../http/encodeBody';
import { MESSAGES } from '../http/messages';

/**
 * Builds reports and printed pages off the event loop, on a small pool of worker threads, each
 * with its own read-only connection, so a large report never holds up a sign-in or a small
 * request. The pool starts with the first report and its threads end when idle.
 *
 * Nothing is built for nobody: each task carries the signal of its request, which aborts when the
 * client hangs up; a task still waiting is dropped, and one being built is stopped (its thread
 * ends and another takes its place). At most `maxQueued` tasks wait; more are refused at once.
 */
export interface ReportBuilder {
  /** The live report's JSON reply, as UTF-8, in the task's encoding. */
  live(task: Omit<Extract<ReportTask, { job: 'live' }>, 'job'>, signal: AbortSignal): Promise<EncodedBody>;
  /** The printed page, as UTF-8, in the task's encoding. */
  print(task: Omit<Extract<ReportTask, { job: 'print' }>, 'job'>, signal: AbortSignal): Promise<EncodedBody>;
  /** Tasks handed to the builder, built, and dropped or stopped because their client had gone, since the start. */
  counts(): ReportCounts;
  close(): Promise<void>;
}

export interface ReportCounts {
  submitted: number;
  built: number;
  cancelled: number;
}

const POOL_SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));
const IDLE_MS = 60_000;

/** Why the pool refused: the client has gone (nobody reads the reply) or the line is full. */
const gone = () => new ApiError(503, MESSAGES.serverBusy);
const full = () => new ApiError(503, MESSAGES.serverBusy, { headers: { 'Retry-After': '2' } });

/**
 * `beforeStart` runs as a task leaves the line for a thread and may refuse it by throwing (the
 * memory of unread replies is spent): what waits is decided on when it would start, not when it came.
 */
export function reportBuilder(db: Db, dbPath: string, maxQueued: number, beforeStart: () => void): ReportBuilder {
  const counts: ReportCounts = { submitted: 0, built: 0, cancelled: 0 };
  const counted = async (signal: AbortSignal, build: () => Promise<EncodedBody>) => {
    counts.submitted += 1;
    if (signal.aborted) {
      counts.cancelled += 1;
      throw gone();
    }
    try {
      const body = await build();
      counts.built += 1;
      return body;
    } catch (error) {
      if (!signal.aborted) throw error;
      counts.cancelled += 1;
      throw gone();
    }
  };

  // An in-memory database exists on this connection only: its reports are built, and encoded, here.
  if (dbPath === ':memory:') {
    return {
      live: (task, signal) => counted(signal, async () => runReportTask(db, { job: 'live', ...task })),
      print: (task, signal) => counted(signal, async () => runReportTask(db, { job: 'print', ...task })),
      counts: () => ({ ...counts }),
      close: async () => undefined,
    };
  }
  let pool: Piscina<ReportTask, EncodedBody> | undefined;
  // The line is kept here, not in piscina, so that a task can be refused when its turn comes.
  let running = 0;
  const waiting: (() => void)[] = [];
  const turn = (signal: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      if (running < POOL_SIZE) {
        running += 1;
        resolve();
        return;
      }
      if (waiting.length >= maxQueued) {
        reject(full());
        return;
      }
      const onAbort = () => {
        waiting.splice(waiting.indexOf(go), 1);
        reject(gone());
      };
      const go = () => {
        signal.removeEventListener('abort', onAbort);
        running += 1;
        resolve();
      };
      waiting.push(go);
      signal.addEventListener('abort', onAbort, { once: true });
    });
  const run = (task: ReportTask, signal: AbortSignal) =>
    counted(signal, async () => {
      await turn(signal);
      try {
        beforeStart();
        pool ??= new Piscina({
          filename: join(__dirname, 'reportWorkerEntry.mjs'),
          workerData: { dbPath },
          minThreads: 1,
          maxThreads: POOL_SIZE,
          idleTimeout: IDLE_MS,
        });
        return await pool.run(task, { signal });
      } finally {
        running -= 1;
        waiting.shift()?.();
      }
    });
  return {
    live: (task, signal) => run({ job: 'live', ...task }, signal),
    print: (task, signal) => run({ job: 'print', ...task }, signal),
    counts: () => ({ ...counts }),
    close: async () => {
      await pool?.destroy();
      pool = undefined;
    },
  };
}
