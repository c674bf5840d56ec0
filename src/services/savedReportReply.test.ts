/*
 * Pins how extractSavedReport applies the customer rules: envelope, then bare, then wrapper, with
 * the first fit winning. The first table checks both the shape and the report taken from it; the
 * second lists replies that fit no shape and must give null. The merged rules are not exercised
 * here.
 */
import { extractSavedReport } from './savedReportReply';

/**
 * Has a usable id and a `no` key, so it fits the bare shape by itself and the wrapper shape when
 * nested under `data`.
 */
const saved = { id: 7, no: 3, payment: 10, details: [] };

describe('extractSavedReport', () => {
  it.each([
    ['an envelope with success true', { success: true, data: saved }, 'envelope', saved],
    ['an envelope whose data has no id', { success: true, data: { no: 3 } }, 'envelope', { no: 3 }],
    ['a bare saved report', saved, 'bare', saved],
    ['a bare saved report whose no is null', { id: 'r-1', no: null }, 'bare', { id: 'r-1', no: null }],
    ['a failed envelope whose data has an id', { success: false, data: saved }, 'wrapper', saved],
    ['a wrapper without success', { data: saved }, 'wrapper', saved],
    // The envelope wins over a bare report that also carries data.
    ['an envelope that is also a bare report', { success: true, id: 9, no: 1, data: saved }, 'envelope', saved],
    // success must be the boolean true: "true" falls through to the bare shape.
    ['success as text', { success: 'true', id: 9, no: 1, data: { no: 2 } }, 'bare', undefined],
  ])('reads %s', (_name, reply, shape, report) => {
    const extracted = extractSavedReport(reply);
    expect(extracted?.shape).toBe(shape);
    // An undefined fourth column means the reply itself is the expected report, as for success
    // 'true', where the nested { no: 2 } must not be picked.
    expect(extracted?.report).toEqual(report ?? reply);
  });

  // Each reply must miss all three shapes: { id: 0, no: 1 } has the `no` key, but 0 is not a
  // usable id.
  it.each([
    ['nothing', null],
    ['a list', [saved]],
    ['text', 'not a report'],
    ['an id without a no field and no data', { id: 7, payment: 10 }],
    ['success true without data or id', { success: true }],
    ['success true with data null', { success: true, data: null }],
    ['success true with data that is text', { success: true, data: 'x' }],
    ['a bare report whose id is 0', { id: 0, no: 1 }],
    ['a bare report whose id is empty', { id: '', no: 1 }],
    ['a wrapper whose data has id 0', { data: { id: 0, no: 1 } }],
    ['a failed envelope whose data has no id', { success: false, data: { no: 1 } }],
  ])('finds no report in %s', (_name, reply) => {
    expect(extractSavedReport(reply)).toBeNull();
  });
});
