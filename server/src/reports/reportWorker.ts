import { workerData } from 'node:worker_threads';

import { type ReportTask, runReportTask } from './reportTasks';
import { type Db, openReadOnlyDatabase } from '../db/database';
import type { EncodedBody } from '../http/encodeBody';

/** One worker thread of the report pool: its own read-only connection, opened at its first task. */
let db: Db | undefined;

export function runTask(task: ReportTask): EncodedBody {
  db ??= openReadOnlyDatabase((workerData as { dbPath: string }).dbPath);
  return runReportTask(db, task);
}
