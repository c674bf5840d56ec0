/**
 * One saved report, read from the reply of `getPreviousCustomerReportById` or
 * `getPreviousMixingReportById`. The two report screens read these replies by rules of their own,
 * kept here as data: servers have answered the customer request in three shapes over time, tried
 * in order, while a merged reply is an envelope that may carry the server's refusal.
 */
import { isRecord, readText } from './records';

export type SavedReportShape = 'envelope' | 'bare' | 'wrapper';

/** Which screen's rules read the reply. */
export type SavedReplyVariant = 'customer' | 'merged';

export interface ExtractedSavedReport {
  report: unknown;
  shape: SavedReportShape;
}

/** What a reply comes to. */
export type SavedReplyReading =
  | ({ outcome: 'report' } & ExtractedSavedReport)
  /** The server refused, with its reason (empty when it gave none). */
  | { outcome: 'refused'; message: string }
  /** There was no reply, and the rules count that as simply not found. */
  | { outcome: 'none' }
  /** A reply of no known shape. */
  | { outcome: 'unreadable' };

export interface SavedReplyRules {
  /** The shapes a report may come in, tried in this order; the first that fits wins. */
  shapes: readonly SavedReportShape[];
  /** What an envelope's `data` must be: a record, or any value that is present. */
  envelopeData: 'record' | 'present';
  /** Whether a reply with `data` but a `success` of false or none is a refusal with a message. */
  refusals: boolean;
  /** Whether no reply counts as unreadable (and is logged as such) rather than as not found. */
  noReplyUnreadable: boolean;
  /** Whether the shape found is named in the log. */
  namesShape: boolean;
  /** The error line written with a reply of no known shape. */
  unreadableLabel: string;
}

export const SAVED_REPLY_RULES: Readonly<Record<SavedReplyVariant, SavedReplyRules>> = {
  customer: {
    shapes: ['envelope', 'bare', 'wrapper'],
    envelopeData: 'record',
    refusals: false,
    noReplyUnreadable: false,
    namesShape: true,
    unreadableLabel: 'Could not extract report data from response:',
  },
  merged: {
    shapes: ['envelope'],
    envelopeData: 'present',
    refusals: true,
    noReplyUnreadable: true,
    namesShape: false,
    unreadableLabel: 'Invalid response format:',
  },
};

/** The log line that names each shape. */
export const SHAPE_LOG_LABEL: Record<SavedReportShape, string> = {
  envelope: 'Extracted from success.data wrapper',
  bare: 'Using direct response data',
  wrapper: 'Extracted from data wrapper without success',
};

const present = (value: unknown) => value !== undefined && value !== null;

/** An id that names a report: present, and not 0 or empty. */
function hasUsableId(record: Record<string, unknown>): boolean {
  const { id } = record;
  return present(id) && id !== 0 && id !== '' && id !== false;
}

/**
 * The report each shape finds in a reply, or undefined when it does not fit:
 * 1. an envelope: `success` exactly true and `data` present as the rules ask (its `id` is not required);
 * 2. a bare saved report: a usable `id` and a `no` key, whatever `no` holds (null included);
 * 3. a wrapper without success: `data` a record with a usable `id`.
 */
const SHAPES: Record<SavedReportShape, (reply: Record<string, unknown>, rules: SavedReplyRules) => unknown> = {
  envelope: ({ success, data }, rules) =>
    success === true && (rules.envelopeData === 'record' ? isRecord(data) : present(data)) ? data : undefined,
  bare: (reply) => (hasUsableId(reply) && Object.hasOwn(reply, 'no') ? reply : undefined),
  wrapper: ({ data }) => (isRecord(data) && hasUsableId(data) ? data : undefined),
};

function findShape(reply: unknown, rules: SavedReplyRules): ExtractedSavedReport | null {
  if (!isRecord(reply)) return null;
  for (const shape of rules.shapes) {
    const report = SHAPES[shape](reply, rules);
    if (report !== undefined) return { report, shape };
  }
  return null;
}

/** The saved report in a customer reply and the shape it came in, or null when no shape fits. */
export function extractSavedReport(reply: unknown): ExtractedSavedReport | null {
  return findShape(reply, SAVED_REPLY_RULES.customer);
}

/** What one reply comes to by the rules of the screen that asked. */
export function readSavedReportReply(variant: SavedReplyVariant, reply: unknown): SavedReplyReading {
  const rules = SAVED_REPLY_RULES[variant];
  if (!present(reply)) return { outcome: rules.noReplyUnreadable ? 'unreadable' : 'none' };
  const found = findShape(reply, rules);
  if (found) return { outcome: 'report', ...found };
  if (
    rules.refusals &&
    isRecord(reply) &&
    present(reply.data) &&
    (reply.success === false || reply.success === undefined)
  ) {
    return { outcome: 'refused', message: readText(reply.message) };
  }
  return { outcome: 'unreadable' };
}
