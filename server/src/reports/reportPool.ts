import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { Piscina } from 'piscina';

import { type ReportTask, runReportTask } from './reportTasks';
import { type Db } from '../db/database';
import type { EncodedBody } from '../http/encodeBody';

/**
 * Builds reports and printed pages off the event loop, on a small pool of worker threads, each
 * with its own read-only connection, so a large report never holds up a sign-in or a small
 * request. The pool starts with the first report and its threads end when idle.
 */
export interface ReportBuilder {
  /** The live report's JSON reply, as UTF-8, in the task's encoding. */
  live(task: Omit<Extract<ReportTask, { job: 'live' }>, 'job'>): Promise<EncodedBody>;
  /** The printed page, as UTF-8, in the task's encoding. */
  print(task: Omit<Extract<ReportTask, { job: 'print' }>, 'job'>): Promise<EncodedBody>;
  close(): Promise<void>;
}

const POOL_SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));
const IDLE_MS = 60_000;

export function reportBuilder(db: Db, dbPath: string): ReportBuilder {
  // An in-memory database exists on this connection only: its reports are built, and encoded, here.
  if (dbPath === ':memory:') {
    return {
      live: async (task) => runReportTask(db, { job: 'live', ...task }),
      print: async (task) => runReportTask(db, { job: 'print', ...task }),
      close: async () => undefined,
    };
  }
  let pool: Piscina<ReportTask, EncodedBody> | undefined;
  const run = (task: ReportTask) => {
    pool ??= new Piscina({
      filename: join(__dirname, 'reportWorkerEntry.mjs'),
      workerData: { dbPath },
      minThreads: 1,
      maxThreads: POOL_SIZE,
      idleTimeout: IDLE_MS,
    });
    return pool.run(task);
  };
  return {
    live: (task) => run({ job: 'live', ...task }),
    print: (task) => run({ job: 'print', ...task }),
    close: async () => {
      await pool?.destroy();
      pool = undefined;
    },
  };
}
