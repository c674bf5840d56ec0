/**
 * One saved customer report, read from the reply of `getPreviousCustomerReportById`. Servers have
 * answered in three shapes over time; they are tried in this order and the first that fits wins.
 */
import { isRecord, type SavedReport } from './records';

export type SavedReportShape = 'envelope' | 'bare' | 'wrapper';

export interface ExtractedSavedReport {
  report: SavedReport;
  shape: SavedReportShape;
}

/** The log line that names each shape. */
export const SHAPE_LOG_LABEL: Record<SavedReportShape, string> = {
  envelope: 'Extracted from success.data wrapper',
  bare: 'Using direct response data',
  wrapper: 'Extracted from data wrapper without success',
};

/** An id that names a report: present, and not 0 or empty. */
function hasUsableId(record: Record<string, unknown>): boolean {
  const { id } = record;
  return id !== undefined && id !== null && id !== 0 && id !== '' && id !== false;
}

/**
 * The saved report in a reply, or null when no shape fits:
 * 1. an envelope: `success` exactly true and `data` a record (its `id` is not required);
 * 2. a bare saved report: a usable `id` and a `no` key, whatever `no` holds (null included);
 * 3. a wrapper without success: `data` a record with a usable `id`.
 */
export function extractSavedReport(reply: unknown): ExtractedSavedReport | null {
  if (!isRecord(reply)) return null;
  const { data } = reply;
  if (reply.success === true && isRecord(data)) return { report: data as SavedReport, shape: 'envelope' };
  if (hasUsableId(reply) && Object.hasOwn(reply, 'no')) return { report: reply as SavedReport, shape: 'bare' };
  if (isRecord(data) && hasUsableId(data)) return { report: data as SavedReport, shape: 'wrapper' };
  return null;
}
