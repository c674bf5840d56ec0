/**
 * Every reader of the server's records, handed whatever a server might send: each gives its
 * documented result type and never throws.
 */
import * as fc from 'fast-check';

import { idText, isAdmin, isRecord, readList, readRecords, readText, succeeded, type User } from './services/records';
import { rowKey } from './services/rowKey';
import { extractSavedReport, readSavedReportReply } from './services/savedReportReply';
import { anyRecordLike, junk } from '../test/arbitraries';
import {
  bandText,
  isGroupHeading,
  isNotBlank,
  lineRecord,
  reportLines,
  rowCells,
} from './components/report/displayRules';
import { paymentTitleShows } from './components/report/PaymentTitleBlock';
import { savedReportId } from './components/report/SavedReportRow';
import { lineKind, transactionTable } from './components/report/TransactionTable';
import { savedReportDate } from './components/report/variants';
import { formatAmount, formatCount, formatShortDate, isNegativeAmount, parseDateTime } from './format';

/**
 * The fixed seed makes each property draw the same 300 inputs on every run, so a failure can be
 * repeated.
 */
const RUNS = { seed: 4242, numRuns: 300 };
/**
 * Mixes the project's two generators with fast-check's own arbitrary values, so inputs range from
 * near-records to plain primitives.
 */
const anything = fc.oneof(anyRecordLike, junk, fc.anything());

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

describe('the record readers, over arbitrary input', () => {
  // Each row pairs a title with a predicate that must return true. A reader that throws also fails
  // its property, which is how "never throws" is tested without an assertion of its own.
  it.each<[string, (value: unknown) => boolean]>([
    ['isRecord gives a boolean', (v) => isBoolean(isRecord(v))],
    ['readText gives a text', (v) => isString(readText(v))],
    ['readList gives an array', (v) => Array.isArray(readList(v))],
    ['readRecords gives records only', (v) => readRecords(v).every(isRecord)],
    ['succeeded is true only for success === true', (v) => succeeded(v) === (isRecord(v) && v.success === true)],
    ['isAdmin gives a boolean', (v) => isBoolean(isAdmin(v as User))],
    ['idText gives a text', (v) => isString(idText(v))],
    ['rowKey gives a text', (v) => isString(rowKey(v, 3))],
    [
      'extractSavedReport gives a saved report in a known shape, or null',
      (v) => {
        // Null is a valid answer for input that holds no report; anything else must carry a record
        // and one of the three shape names.
        const found = extractSavedReport(v);
        return found === null || (isRecord(found.report) && ['envelope', 'bare', 'wrapper'].includes(found.shape));
      },
    ],
    [
      'readSavedReportReply gives a known outcome by either rules; only a merged success opens a merged report',
      (v) =>
        (['customer', 'merged'] as const).every((variant) => {
          // Each outcome is tied to the variant and input that may produce it. For example, `{
          // success: 'true' }` must not read as 'report' under the merged rules, since the text is
          // not the boolean true, while the customer rules may open it. An outcome outside the
          // four cases returns undefined, which `every` counts as a failure.
          const reading = readSavedReportReply(variant, v);
          switch (reading.outcome) {
            case 'refused':
              return variant === 'merged' && isString(reading.message);
            case 'none':
              // For the customer rules, 'none' is accepted just for a null or undefined reply; an
              // empty object must end in another outcome.
              return variant === 'customer' && (v === null || v === undefined);
            case 'report':
              return variant === 'customer' || (isRecord(v) && v.success === true);
            case 'unreadable':
              return true;
          }
        }),
    ],
  ])('%s', (_name, holds) => {
    // On a failure fast-check shrinks the input and reports a smaller counterexample along with
    // the seed.
    fc.assert(fc.property(anything, holds), RUNS);
  });
});

describe("the report elements' readers, over arbitrary input", () => {
  it.each<[string, (value: unknown) => boolean]>([
    ['lineRecord gives a record', (v) => isRecord(lineRecord(v))],
    [
      'rowCells gives six texts',
      (v) => Object.values(rowCells(v)).length === 6 && Object.values(rowCells(v)).every(isString),
    ],
    ['isGroupHeading gives a boolean', (v) => isBoolean(isGroupHeading(v))],
    ['bandText gives a text', (v) => isString(bandText(v))],
    ['reportLines gives an array', (v) => Array.isArray(reportLines(v))],
    ['isNotBlank gives a boolean', (v) => isBoolean(isNotBlank(v))],
    ['savedReportDate gives a text', (v) => isString(savedReportDate(v))],
    [
      'savedReportId gives an id or none',
      (v) =>
        [undefined, 'number', 'string'].includes(savedReportId(v) === undefined ? undefined : typeof savedReportId(v)),
    ],
    [
      'paymentTitleShows gives a boolean in every placement',
      (v) =>
        (['customerLive', 'mergedLive', 'sheet'] as const).every((place) => isBoolean(paymentTitleShows(place, v))),
    ],
    [
      'transactionTable lays out any lines, each drawn as one of its kinds',
      (v) => {
        // The lines are read once and shared by the four variant and mode combinations, so every
        // table's indexes are checked against the same array.
        const lines = reportLines(v);
        return (['customer', 'merged'] as const).every((variant) =>
          (['live', 'sheet'] as const).every((mode) => {
            const table = transactionTable(lines, variant, mode);
            // `lineAt` turns a drawn position into an index in `lines`. With 3 lines, 0 to 2 pass
            // and 3 fails, so a table cannot point past the array. An undefined index fails as
            // well, because its comparisons are false. When `lineCount` is 0 there is nothing to
            // check and the property holds.
            return Array.from({ length: table.lineCount }, (_, position) => table.lineAt(position)).every(
              (index) =>
                index >= 0 &&
                index < lines.length &&
                [true, false].every((compact) =>
                  ['row', 'compactRow', 'band'].includes(lineKind(lines[index], variant, compact)),
                ),
            );
          }),
        );
      },
    ],
  ])('%s', (_name, holds) => {
    fc.assert(fc.property(anything, holds), RUNS);
  });

  it('reads the lines of any report the same way', () => {
    fc.assert(
      fc.property(anyRecordLike, (report) => {
        // A value that is not a record passes undefined on, so `reportLines` must still give an
        // array whose lines can be checked.
        const lines = reportLines(isRecord(report) ? report.details : undefined);
        return lines.every((line) => Object.values(rowCells(line)).every(isString));
      }),
      RUNS,
    );
  });
});

describe('the display formats, over arbitrary input', () => {
  it.each<[string, (value: unknown) => boolean]>([
    ['formatAmount gives a text that is never empty', (v) => isString(formatAmount(v)) && formatAmount(v) !== ''],
    ['formatCount gives a text that is never empty', (v) => isString(formatCount(v)) && formatCount(v) !== ''],
    ['isNegativeAmount gives a boolean', (v) => isBoolean(isNegativeAmount(v))],
    [
      'parseDateTime gives a valid date or none',
      (v) => {
        // An unreadable date can still be a Date object whose time is NaN, so `instanceof` alone
        // would let it through.
        const date = parseDateTime(v);
        return date === undefined || (date instanceof Date && !Number.isNaN(date.getTime()));
      },
    ],
    ['formatShortDate gives a text', (v) => isString(formatShortDate(v))],
  ])('%s', (_name, holds) => {
    // Doubles add NaN and the infinities, and `noInvalidDate: false` lets invalid Date objects in,
    // so the formats meet numbers and dates that cannot be shown normally.
    fc.assert(fc.property(fc.oneof(anything, fc.double(), fc.date({ noInvalidDate: false })), holds), RUNS);
  });
});
